/*
 * Runs one download for each row of a table of server answers and checks two things together: the
 * outcome the caller is told and whether the cache holds the track afterwards. The rows vary the
 * status, the content type and the body's length against the announced one, and one stands for a
 * lost connection.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http-client.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { type FakeAnswer, FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { FakeTrackCache } from "../../platform/testing/fake-track-cache.ts";
import { type DownloadOutcome, TrackDownloader } from "./track-downloader.ts";

const track = "https://archive.example/dl/Track%2001.mp3";
const audio = new Uint8Array(64).fill(0x55);
/**
 * Rows that reuse these headers keep announcing 64 bytes, so their bodies of 32 and 40 bytes fall
 * short of the promise.
 */
const audioHeaders = { "Content-Type": "audio/mpeg", "Content-Length": "64" };
/**
 * Sent with status 200, so the status alone would let it pass as a track.
 */
const page = "<!doctype html><h1>Item not available</h1>";

// Whatever the archive answers, only a complete audio body may be kept: anything else would
// replay as a broken track offline, with no way for the user to get rid of it.
const rows: ReadonlyArray<[string, FakeAnswer | HttpError, DownloadOutcome]> = [
  ["a complete audio answer is stored", { status: 200, body: audio, headers: audioHeaders }, "stored"],
  ["404", { status: 404, body: "missing" }, "not-complete"],
  ["500", { status: 500, body: "broken" }, "not-complete"],
  [
    "a partial 206 answer",
    { status: 206, body: audio.subarray(0, 32), headers: audioHeaders },
    "not-complete",
  ],
  [
    "a body cut short of its length",
    { status: 200, body: audio.subarray(0, 40), headers: audioHeaders },
    "not-complete",
  ],
  [
    "an empty body",
    { status: 200, body: new Uint8Array(), headers: { "Content-Type": "audio/mpeg" } },
    "not-complete",
  ],
  [
    "an HTML page answered with 200",
    { status: 200, body: page, headers: { "Content-Type": "text/html; charset=utf-8" } },
    "not-audio",
  ],
  [
    "a JSON error answered with 200",
    { status: 200, body: "{}", headers: { "Content-Type": "application/json" } },
    "not-audio",
  ],
  [
    "an untyped binary body is kept (hosts that do not name the type)",
    { status: 200, body: audio, headers: { "Content-Type": "application/octet-stream" } },
    "stored",
  ],
  ["the connection lost", new HttpError("network", "Failed to fetch"), "failed"],
];

describe("TrackDownloader over faulty answers", () => {
  // Registers a separate test for each row, so one failing answer does not hide the others.
  for (const [name, answer, outcome] of rows)
    it(name, async () => {
      // A fresh cache for each row: all rows use the same address, and an entry left by an earlier
      // one would spoil the check.
      const cache = new FakeTrackCache();
      const downloader = new TrackDownloader(new FakeHttpClient(() => answer), cache, new FakeConsoleLog());
      expect(await downloader.download(track)).toBe(outcome);
      // Checks both directions: "stored" needs an entry, and any other outcome must leave none.
      expect(cache.entries.has(track)).toBe(outcome === "stored");
    });
});
