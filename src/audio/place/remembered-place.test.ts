/*
 * Checks places written to and read back from an in-memory preferences store, and the start point
 * worked out from a place and a queue. Each storage case builds its own store, so none depends on
 * what another left behind. The start point cases are plain calls whose input is one well-formed
 * place with single fields changed.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import type { MediaItem } from "../media-item.ts";
import { placeKeyOf, type RememberedPlace, RememberedPlaces } from "./remembered-place.ts";
import { startPointOf } from "./start-point.ts";

const page = "/player";
/**
 * 61.5 s into a track of 180 s: the position passes the length check unless a row changes one of
 * the two.
 */
const good = { mediaId: "asset:///a/2.mp3", index: 1, positionMs: 61_500, durationMs: 180_000, savedAtMs: 1 };

describe("RememberedPlaces", () => {
  it("reads back what it wrote, under the page's own key", async () => {
    const preferences = new MemoryPreferences();
    const places = new RememberedPlaces(preferences);
    await places.write(page, good);
    await places.write("/other", { ...good, index: 0 });
    expect(await places.read(page)).toEqual(good);
    // Comparing the whole key list also fails if a write leaves a further key behind.
    expect([...preferences.values.keys()]).toEqual([placeKeyOf(page), placeKeyOf("/other")]);
  });

  // JSON.stringify drops a key whose value is undefined, so the row with no time of writing stores
  // a record that lacks the field altogether. It would turn the number Infinity into null, which
  // is why that row uses text.
  it.each<[string, unknown]>([
    ["not JSON", "{mediaId:"],
    ["a number", 12],
    ["a list", JSON.stringify([good])],
    ["JSON null", "null"],
    ["no media id", JSON.stringify({ ...good, mediaId: "" })],
    ["a negative position", JSON.stringify({ ...good, positionMs: -5 })],
    ["a position that is text", JSON.stringify({ ...good, positionMs: "61" })],
    ["a fractional index", JSON.stringify({ ...good, index: 1.5 })],
    ["no time of writing", JSON.stringify({ ...good, savedAtMs: undefined })],
    ["an infinite duration (as JSON cannot say)", JSON.stringify({ ...good, durationMs: "Infinity" })],
  ])(
    "reads a damaged value (%s) as nothing remembered, and keeps it until the next write",
    async (_n, value) => {
      const preferences = new MemoryPreferences({ [placeKeyOf(page)]: value as string });
      const places = new RememberedPlaces(preferences);
      expect(await places.read(page)).toBeNull();
      // Reading may not erase or repair the value: it must still be there exactly as stored.
      expect(preferences.values.get(placeKeyOf(page))).toBe(value);
    },
  );

  it("keeps a value kept beside the place through later writes of the place, and after a restart", async () => {
    const preferences = new MemoryPreferences();
    const places = new RememberedPlaces(preferences);
    await places.write(page, good);
    // The later writes pass only the place's own fields, so a write that replaced the whole record
    // would lose this one.
    await places.keepBeside(page, { repeatsLeft: 3 });
    await places.write(page, { ...good, positionMs: 70_000 });
    // A new instance over the same preferences shares no memory with the first, so what it finds
    // came from the store.
    const restarted = new RememberedPlaces(preferences);
    // toEqual rejects extra fields, so this also checks that repeatsLeft does not leak into the
    // place.
    expect(await restarted.read(page)).toEqual({ ...good, positionMs: 70_000 });
    await restarted.write(page, { ...good, positionMs: 80_000 });
    expect(restarted.record(page)).toMatchObject({ repeatsLeft: 3, positionMs: 80_000 });
  });

  it("reads unreadable storage as nothing remembered", async () => {
    // A good place is stored first, so null cannot be explained by an empty store.
    const preferences = new MemoryPreferences({ [placeKeyOf(page)]: JSON.stringify(good) });
    preferences.failReads = true;
    expect(await new RememberedPlaces(preferences).read(page)).toBeNull();
  });
});

/**
 * Indexes 1 and 2 bear the same id: a search by id alone stops at 1, and only the remembered index
 * can lead to 2.
 */
const queue: MediaItem[] = ["1", "2", "2", "3"].map((n) => ({
  id: `asset:///a/${n}.mp3`,
  album: "",
  title: n,
}));
const place = (change: Partial<RememberedPlace>): RememberedPlace => ({ ...good, ...change });

describe("startPointOf", () => {
  it.each<[string, RememberedPlace | null, { index: number; positionMs: number }]>([
    ["nothing remembered", null, { index: 0, positionMs: 0 }],
    ["the remembered track and position", place({}), { index: 1, positionMs: 61_500 }],
    ["the second of two equal entries", place({ index: 2 }), { index: 2, positionMs: 61_500 }],
    [
      "a track that moved in the table",
      place({ mediaId: "asset:///a/3.mp3" }),
      { index: 3, positionMs: 61_500 },
    ],
    ["a track no longer in the table", place({ mediaId: "asset:///a/9.mp3" }), { index: 0, positionMs: 0 }],
    ["a position beyond the track's length", place({ positionMs: 180_001 }), { index: 0, positionMs: 0 }],
    ["a position at the track's very end", place({ positionMs: 180_000 }), { index: 0, positionMs: 0 }],
    ["a length never learnt", place({ durationMs: undefined }), { index: 1, positionMs: 61_500 }],
  ])("%s", (_name, remembered, expected) => {
    expect(startPointOf(remembered, queue)).toEqual(expected);
  });
});
