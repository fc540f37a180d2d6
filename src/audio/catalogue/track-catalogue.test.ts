/*
 * Covers how a track table becomes media items and how those items travel as start parameters. The
 * first group feeds small tables to the catalogue and checks ids, order and failure. The second
 * sends a loaded queue through its map form and back, then tries malformed parameters and start
 * points outside the queue.
 */
import { describe, expect, it } from "vitest";
import {
  queueFromStartParameters,
  startParametersOf,
  startPointFromStartParameters,
} from "../service/media-item-map.ts";
import { TrackCatalogue } from "./track-catalogue.ts";
import { AudioSourceType, type TrackItem } from "./track-types.ts";

const asset = (location: string, title = "Morning Song"): TrackItem => ({
  sourceType: AudioSourceType.assets,
  location,
  metadata: { title, artist: "Choir" },
});
const network = (location: string, title = "Evening Hymn"): TrackItem => ({
  sourceType: AudioSourceType.network,
  location,
  metadata: { title, artist: "Cantor" },
});

describe("TrackCatalogue.loadTracks", () => {
  it("builds an asset entry with the asset prefix and nothing the task fills later", async () => {
    const [item] = await new TrackCatalogue([asset("downloaded_assets/a/file_1.mp3")]).loadTracks();
    // Strict equality also rejects keys that are present but undefined, so genre, duration and
    // extras must be truly absent.
    expect(item).toStrictEqual({
      id: "asset:///downloaded_assets/a/file_1.mp3",
      album: "",
      title: "Morning Song",
      artist: "Choir",
      playable: true,
    });
  });

  it("keeps a web address byte for byte, percent-escapes and all", async () => {
    // Decoding would turn %20 into a space and %2F into a slash, so equality shows that the
    // location is used untouched.
    const address = "https://archive.example/dl/Track%2001%20(live).mp3?x=%2F";
    const [item] = await new TrackCatalogue([network(address)]).loadTracks();
    expect(item?.id).toBe(address);
  });

  it("keeps table order across kinds, and equal ids as separate entries", async () => {
    const items = await new TrackCatalogue([
      asset("downloaded_assets/a/1.mp3", "One"),
      network("https://h.example/2.mp3", "Two"),
      asset("downloaded_assets/a/1.mp3", "Three"),
    ]).loadTracks();
    // The first and third entries share an id and differ only in title, so an id alone does not
    // identify a place in the queue.
    expect(items.map((i) => [i.id, i.title])).toEqual([
      ["asset:///downloaded_assets/a/1.mp3", "One"],
      ["https://h.example/2.mp3", "Two"],
      ["asset:///downloaded_assets/a/1.mp3", "Three"],
    ]);
  });

  it("succeeds with an empty list for an empty table", async () => {
    // An empty table is no failure at this level; the page's loader is what reports it as an
    // error.
    await expect(new TrackCatalogue([]).loadTracks()).resolves.toEqual([]);
  });

  it('fails the whole load with "Wrong audio type" for an unknown source type', async () => {
    // The cast lets a value outside the enum reach the default branch of mediaIdOf. A good entry
    // stands before it, so the rejection also shows that no partial list is returned.
    const odd = { ...asset("x.mp3"), sourceType: "radio" as AudioSourceType };
    await expect(new TrackCatalogue([asset("a.mp3"), odd]).loadTracks()).rejects.toThrow(
      expect.objectContaining({ name: "FormatError", message: "Wrong audio type" }),
    );
  });
});

describe("start parameters", () => {
  it("carry the queue under data, every field present, start at entry 0 at 0:00, and read back equal", async () => {
    const items = await new TrackCatalogue([asset("downloaded_assets/a/1.mp3")]).loadTracks();
    const params = startParametersOf(items);
    expect(Object.keys(params)).toEqual(["data", "startIndex", "startPosition"]);
    expect([params.startIndex, params.startPosition]).toEqual([0, 0]);
    // Optional fields must be explicit nulls here, since this comparison does not take null for a
    // missing key.
    expect(params.data[0]).toEqual({
      id: "asset:///downloaded_assets/a/1.mp3",
      album: "",
      title: "Morning Song",
      artist: "Choir",
      genre: null,
      duration: null,
      artUri: null,
      playable: true,
      displayTitle: null,
      displaySubtitle: null,
      displayDescription: null,
      rating: null,
      extras: null,
    });
    // The structured clone copies the data as a message port would. The loaded items have no genre
    // or duration, so a null left over from the map form would make this comparison fail.
    expect(queueFromStartParameters(structuredClone(params))).toEqual(items);
  });

  it.each([
    ["no data list", {}, 'no list under "data"'],
    ["an entry that is not a map", { data: ["x"] }, "entry 0 is not a map"],
    ["an entry without id", { data: [{ title: "t", album: "" }] }, 'entry 0 has no text "id"'],
    [
      "a duration that is text",
      { data: [{ id: "a", title: "t", album: "", duration: "5" }] },
      'entry 0 has a "duration" that is not a number',
    ],
  ])("reject %s with a message naming the fault", (_name, params, message) => {
    expect(() => queueFromStartParameters(params)).toThrow(message);
  });

  // With a queue of 3 the last valid index is 2. A bad index discards the position as well, so
  // index 3 at 5000 ms becomes entry 0 at 0, whereas a bad position keeps the index and only
  // resets the time.
  it.each([
    ["a start inside the queue", { startIndex: 2, startPosition: 61_500 }, { index: 2, positionMs: 61_500 }],
    ["no start (an older sender)", {}, { index: 0, positionMs: 0 }],
    ["an entry past the queue's end", { startIndex: 3, startPosition: 5000 }, { index: 0, positionMs: 0 }],
    ["a negative entry", { startIndex: -1, startPosition: 5000 }, { index: 0, positionMs: 0 }],
    ["a position that is no number", { startIndex: 1, startPosition: "5" }, { index: 1, positionMs: 0 }],
  ])("start where they say, or at entry 0 at 0:00: %s", (_name, start, expected) => {
    // The data list can stay empty because the queue length is passed as the second argument.
    expect(startPointFromStartParameters({ data: [], ...start }, 3)).toEqual(expected);
  });
});
