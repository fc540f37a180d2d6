/** The background-audio service's queue entry. */

export interface MediaItem {
  /** The playable address: "asset:///" + asset path, or the web address. */
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds, once the engine knows it. */
  readonly durationMs?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export const sameMediaItem = (a: MediaItem, b: MediaItem): boolean => a.id === b.id;

/** The service's processing states; "none" means no task is running. */
export enum AudioProcessingState {
  none = "none",
  stopped = "stopped",
  connecting = "connecting",
  buffering = "buffering",
  ready = "ready",
  completed = "completed",
  skippingToNext = "skippingToNext",
  skippingToPrevious = "skippingToPrevious",
}

/** The extras key of a packaged picture's path, standing for the art of an item that has none. */
export const fallbackPictureKey = "fallbackPicture";

/**
 * The extras key of the volume factor (0 to 1) that levels the item's loudness with the rest of
 * its collection; an item without one plays as it is.
 */
export const levellingGainKey = "levellingGain";

/** The item's levelling gain: 1 when it has none or the value makes no sense. */
export function levellingGainOf(item: MediaItem): number {
  const gain = item.extras?.[levellingGainKey];
  return typeof gain === "number" && Number.isFinite(gain) && gain > 0 && gain <= 1 ? gain : 1;
}

/** The item's own art address, else the path of the picture standing for it. */
export function artSourceOf(item: MediaItem): string | undefined {
  if (item.artUri) return item.artUri;
  const fallback = item.extras?.[fallbackPictureKey];
  return typeof fallback === "string" && fallback !== "" ? fallback : undefined;
}
