// The map form of media items: how they cross the port between the screens and the service, and
// nowhere else.
import type { MediaItem } from "../media-item.ts";
import { queueStart, type StartPoint } from "../place/start-point.ts";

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

/**
 * The start parameters: the queue in map form under "data", and the entry to load first with
 * the position in it (whole milliseconds) under "startIndex" and "startPosition".
 */
export interface StartParameters {
  readonly data: readonly MediaItemMap[];
  readonly startIndex: number;
  readonly startPosition: number;
}

/** The service's start parameters: the queue, each item in its map form, and where it starts. */
export function startParametersOf(
  items: readonly MediaItem[],
  startAt: StartPoint = queueStart,
): StartParameters {
  return {
    data: items.map(mediaItemToMap),
    startIndex: startAt.index,
    startPosition: Math.max(0, Math.round(startAt.positionMs)),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const optionalKinds: ReadonlyArray<[keyof MediaItemMap, string]> = [
  ["artist", "string"],
  ["genre", "string"],
  ["duration", "number"],
  ["artUri", "string"],
  ["playable", "boolean"],
  ["displayTitle", "string"],
  ["displaySubtitle", "string"],
  ["displayDescription", "string"],
  ["rating", "number"],
];

function readItemMap(value: unknown, position: number): MediaItemMap {
  const fail = (why: string): never => {
    throw new TypeError(`Start parameters: queue entry ${position} ${why}`);
  };
  if (!isRecord(value)) return fail("is not a map");
  if (typeof value.id !== "string") return fail('has no text "id"');
  if (typeof value.title !== "string") return fail('has no text "title"');
  if (typeof value.album !== "string") return fail('has no text "album"');
  for (const [key, kind] of optionalKinds) {
    const field = value[key];
    if (field !== null && field !== undefined && typeof field !== kind)
      fail(`has a "${key}" that is not a ${kind}`);
  }
  if (value.extras !== null && value.extras !== undefined && !isRecord(value.extras))
    fail('has "extras" that are not a map');
  const nullable = <T>(field: unknown): T | null => (field === undefined ? null : (field as T | null));
  return {
    id: value.id,
    album: value.album,
    title: value.title,
    artist: nullable(value.artist),
    genre: nullable(value.genre),
    duration: nullable(value.duration),
    artUri: nullable(value.artUri),
    playable: nullable(value.playable),
    displayTitle: nullable(value.displayTitle),
    displaySubtitle: nullable(value.displaySubtitle),
    displayDescription: nullable(value.displayDescription),
    rating: nullable(value.rating),
    extras: nullable(value.extras),
  };
}

/**
 * Reads the queue back from start parameters that crossed a port. Anything that is not the
 * map form fails with a message naming the entry, rather than reaching the player half-read.
 */
export function queueFromStartParameters(params: unknown): MediaItem[] {
  if (!isRecord(params) || !Array.isArray(params.data))
    throw new TypeError('Start parameters: no list under "data"');
  return params.data.map((value, position) => mediaItemFromMap(readItemMap(value, position)));
}

/**
 * Where the queue of the start parameters starts. Parameters without a start (or with one that
 * names no entry of the queue, or no position) start at entry 0 at 0:00, as they always did.
 */
export function startPointFromStartParameters(params: unknown, queueLength: number): StartPoint {
  if (!isRecord(params)) return queueStart;
  const { startIndex, startPosition } = params;
  if (typeof startIndex !== "number" || !Number.isInteger(startIndex) || startIndex < 0) return queueStart;
  if (startIndex >= queueLength) return queueStart;
  const positionMs =
    typeof startPosition === "number" && Number.isFinite(startPosition) && startPosition > 0
      ? startPosition
      : 0;
  return { index: startIndex, positionMs };
}
