import type { TrackSource } from "../../platform/audio-engine.ts";
import type { MediaItem } from "../media-item.ts";

/** The source every later playlist change uses: streamed, never cached. */
export const addressSource = (item: MediaItem): TrackSource => ({ kind: "address", address: item.id });

/**
 * The sources of the queue the task starts with, one per entry in queue order. On Android web
 * tracks get a caching source (kept for offline plays); packaged assets never need one, and
 * elsewhere everything is played by address.
 */
export function startSources(queue: readonly MediaItem[], isAndroid: boolean): TrackSource[] {
  return queue.map((item) =>
    isAndroid && !item.id.startsWith("asset") ? { kind: "caching", address: item.id } : addressSource(item),
  );
}
