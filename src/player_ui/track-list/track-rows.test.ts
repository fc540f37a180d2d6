/*
 * Table tests for the pure functions behind the track list's rows: their text, which one is
 * marked, and whether two inputs draw the same. Each table row becomes a test of its own, so a
 * failure names its case.
 */
import { describe, expect, it } from "vitest";
import type { MediaItem } from "../../audio/media-item.ts";
import { currentTrackIndex, sameTrackRows, trackRowText } from "./track-rows.ts";

/**
 * The title falls back to the id, so cases about position or identity need to give an id only.
 */
const item = (id: string, title = id, artist = "Choir A"): MediaItem => ({ id, album: "A", title, artist });

describe("trackRowText", () => {
  // Each entry is id, title and expected text. The scheme check is case-sensitive, so the
  // upper-case HTTPS id gets the artist added.
  const rows: Array<[string, string, string]> = [
    ["asset:///downloaded_assets/morning.mp3", "Morning Song", "Morning Song - Choir A"],
    ["https://archive.example/hymn%201.mp3", "Hymn One (live)", "Hymn One (live)"],
    ["http://archive.example/hymn.mp3", "Hymn", "Hymn"],
    ["HTTPS://archive.example/x.mp3", "Upper", "Upper - Choir A"],
  ];
  for (const [id, title, text] of rows) {
    it(`${id} reads ${text}`, () => expect(trackRowText(item(id, title))).toBe(text));
  }
});

describe("currentTrackIndex", () => {
  // The id b stands at 1 and 3, so the search from the front must give 1.
  const queue = [item("a"), item("b"), item("c"), item("b")];
  const rows: Array<[string, Parameters<typeof currentTrackIndex>[0], number]> = [
    ["no input yet: first row", null, 0],
    ["no current item: first row", { queue, current: null }, 0],
    ["the current entry", { queue, current: item("c") }, 2],
    ["a repeated id marks its first entry", { queue, current: item("b") }, 1],
    ["an id not in the queue marks nothing", { queue, current: item("z") }, -1],
  ];
  for (const [name, input, index] of rows) it(name, () => expect(currentTrackIndex(input)).toBe(index));
});

describe("sameTrackRows", () => {
  const queue = [item("a"), item("b")];
  // The left side of every comparison, with row 0 marked; each case changes one aspect of it.
  const base = { queue, current: item("a") };
  // Duration and art are not compared, so learning them leaves the rows the same. Another current
  // entry moves the mark from 0 to 1, which already makes the inputs differ.
  const rows: Array<[string, Parameters<typeof sameTrackRows>[1], boolean]> = [
    [
      "the queue again with a duration and art learned",
      { queue: [{ ...item("a"), durationMs: 1000, artUri: "blob:x" }, item("b")], current: item("a") },
      true,
    ],
    ["another current entry", { queue, current: item("b") }, false],
    ["a title learned from the tag", { queue: [item("a", "Morning"), item("b")], current: item("a") }, false],
    ["an entry more", { queue: [...queue, item("c")], current: item("a") }, false],
    ["the same length, another id", { queue: [item("a"), item("c")], current: item("a") }, false],
  ];
  for (const [name, next, same] of rows) it(name, () => expect(sameTrackRows(base, next)).toBe(same));
});
