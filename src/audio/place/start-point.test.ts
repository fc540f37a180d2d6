/*
 * Checks which queue entry and position a remembered place leads to, and when the queue starts at
 * its first entry instead.
 */
import { describe, expect, it } from "vitest";
import type { MediaItem } from "../media-item.ts";
import type { RememberedPlace } from "./remembered-place.ts";
import { startPointOf } from "./start-point.ts";

const good = { mediaId: "asset:///a/2.mp3", index: 1, positionMs: 61_500, durationMs: 180_000, savedAtMs: 1 };

const queue: MediaItem[] = ["1", "2", "2", "3"].map((n) => ({
  id: `asset:///a/${n}.mp3`,
  album: "",
  title: n,
}));
/**
 * An explicit undefined overwrites the spread field, so a row can take the length away.
 */
const place = (change: Partial<RememberedPlace>): RememberedPlace => ({ ...good, ...change });

describe("startPointOf", () => {
  // The moved track is remembered at index 1, which bears another id, so the search by id finds it
  // at 3. A position of 180000 in a track of 180000 ms already counts as past the end; without a
  // length that check is skipped.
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
