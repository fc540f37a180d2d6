/** The background-audio service's queue entry and its plain map form (what crosses the port). */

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

export interface MediaItemMap {
  id: string;
  album: string;
  title: string;
  artist: string | null;
  genre: string | null;
  duration: number | null;
  artUri: string | null;
  playable: boolean | null;
  displayTitle: string | null;
  displaySubtitle: string | null;
  displayDescription: string | null;
  rating: number | null;
  extras: Record<string, unknown> | null;
}

export const sameMediaItem = (a: MediaItem, b: MediaItem): boolean => a.id === b.id;

export function mediaItemToMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist ?? null,
    genre: item.genre ?? null,
    duration: item.durationMs === undefined ? null : Math.trunc(item.durationMs),
    artUri: item.artUri ?? null,
    playable: item.playable ?? null,
    displayTitle: item.displayTitle ?? null,
    displaySubtitle: item.displaySubtitle ?? null,
    displayDescription: item.displayDescription ?? null,
    rating: item.rating ?? null,
    extras: item.extras ? { ...item.extras } : null,
  };
}

export function mediaItemFromMap(map: MediaItemMap): MediaItem {
  const item: { -readonly [K in keyof MediaItem]: MediaItem[K] } = {
    id: map.id,
    album: map.album,
    title: map.title,
  };
  if (map.artist !== null) item.artist = map.artist;
  if (map.genre !== null) item.genre = map.genre;
  if (map.duration !== null) item.durationMs = map.duration;
  if (map.artUri !== null) item.artUri = map.artUri;
  if (map.playable !== null) item.playable = map.playable;
  if (map.displayTitle !== null) item.displayTitle = map.displayTitle;
  if (map.displaySubtitle !== null) item.displaySubtitle = map.displaySubtitle;
  if (map.displayDescription !== null) item.displayDescription = map.displayDescription;
  if (map.rating !== null) item.rating = map.rating;
  if (map.extras !== null) item.extras = { ...map.extras };
  return item;
}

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

/** The item's own art address, else the path of the picture standing for it. */
export function artSourceOf(item: MediaItem): string | undefined {
  if (item.artUri) return item.artUri;
  const fallback = item.extras?.[fallbackPictureKey];
  return typeof fallback === "string" && fallback !== "" ? fallback : undefined;
}
