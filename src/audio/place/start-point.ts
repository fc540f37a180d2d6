import type { MediaItem } from "../media-item.ts";
import type { RememberedPlace } from "./remembered-place.ts";

/** The entry a started queue loads first and the position in it. */
export interface StartPoint {
  readonly index: number;
  readonly positionMs: number;
}

export const queueStart: StartPoint = Object.freeze({ index: 0, positionMs: 0 });

/**
 * Where a page's queue starts from its remembered place: the remembered track (at its remembered
 * index when that entry still bears it, else its first entry), at the remembered position. A
 * track no longer in the queue, or a position beyond its known length, starts the queue afresh.
 */
export function startPointOf(place: RememberedPlace | null, queue: readonly MediaItem[]): StartPoint {
  if (place === null) return queueStart;
  const index =
    queue[place.index]?.id === place.mediaId
      ? place.index
      : queue.findIndex((item) => item.id === place.mediaId);
  if (index < 0) return queueStart;
  if (place.durationMs !== undefined && place.positionMs >= place.durationMs) return queueStart;
  return { index, positionMs: place.positionMs };
}
