import type { MediaItem } from "../../audio/media-item.ts";

/** Web tracks carry a descriptive title alone; packaged tracks read "title - artist". */
export function trackRowText(item: Pick<MediaItem, "id" | "title" | "artist">): string {
  if (item.id.startsWith("https://") || item.id.startsWith("http://")) return item.title;
  return `${item.title} - ${item.artist ?? ""}`;
}

/** The queue and current item as the panel sees them; null until both streams have spoken. */
export interface TrackListInput {
  readonly queue: readonly MediaItem[];
  readonly current: MediaItem | null;
}

/**
 * The marked row: the first entry with the current item's id, none (-1) when the id is not in
 * the queue, and the first row while there is no input or no current item.
 */
export function currentTrackIndex(input: TrackListInput | null): number {
  const current = input?.current;
  if (!input || !current) return 0;
  return input.queue.findIndex((entry) => entry.id === current.id);
}

/**
 * Whether two inputs draw the same rows with the same one marked. The task publishes the queue
 * again as a track's duration and art become known, which changes no row.
 */
export function sameTrackRows(a: TrackListInput, b: TrackListInput): boolean {
  if (currentTrackIndex(a) !== currentTrackIndex(b) || a.queue.length !== b.queue.length) return false;
  return a.queue.every((entry, index) => {
    const other = b.queue[index];
    return (
      other !== undefined &&
      entry.id === other.id &&
      trackRowText(entry) === trackRowText(other) &&
      (entry.playable === false) === (other.playable === false)
    );
  });
}
