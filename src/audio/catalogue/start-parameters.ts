/*
 * Turns a queue of media items into plain maps that can cross a port, and checks them field by
 * field on the way back. Reading narrows from the outer record to the list and then to each entry,
 * and a fault in an entry throws a TypeError that gives its position, counted from 0. Conversion
 * back to a media item happens only after an entry has passed its checks.
 */
import { type MediaItem, type MediaItemMap, mediaItemFromMap, mediaItemToMap } from "../media-item.ts";
import type { StartParameters } from "../playback-state.ts";

/** The service's start parameters: the queue under "data", each item in its map form. */
export function startParametersOf(items: readonly MediaItem[]): StartParameters {
  return { data: items.map(mediaItemToMap) };
}

/**
 * Arrays are excluded explicitly because typeof gives "object" for them too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Pairs each field with the typeof result it must have when it is neither null nor absent. NaN
 * passes as a number.
 */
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
  // The return matters to the type checker: it narrows the value for the lines below, which a bare
  // call to this arrow function would not do.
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
  // Absent becomes null so that the result carries every key. The cast is sound only because the
  // checks above have already run.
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
