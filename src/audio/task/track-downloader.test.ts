/*
 * Exercises the downloader against scripted answers on a fake clock: what it keeps, how it resumes
 * a broken body and when it gives up. `start` returns a handle at once; `ready` and `outcome`
 * settle later, and a sink can be attached to receive the bytes. The routes decide by the `Range`
 * header whether they see a first request or a resume. Tests of failure also check that no
 * connection stays held or that nothing entered the cache.
 */
import { describe, expect, it } from "vitest";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { FakeTrackCache } from "../../platform/testing/fake-track-cache.ts";
import {
  type FakeTrackAnswer,
  FakeTrackFetch,
  type FakeTrackRoute,
  fakeTrackBytes,
} from "../../platform/testing/fake-track-fetch.ts";
import { type DownloadOutcome, TrackDownloader } from "./track-downloader.ts";

const track = "https://archive.example/dl/Track%2001.mp3";
const audio = fakeTrackBytes(100);
const audioHeaders = { "Content-Type": "audio/mpeg", "Content-Length": "100" };
/**
 * Small enough to count by hand: 1 s of silence ends one request, 20 s ends the whole download,
 * and two resumes in a row may bring nothing.
 */
const limits = { idleMs: 1000, totalMs: 20_000, resumes: 2 };

/**
 * Everything is new for each test, so requests, held connections and cache entries count for that
 * test alone.
 */
function setup(route: FakeTrackRoute) {
  const fetch = new FakeTrackFetch(route);
  const cache = new FakeTrackCache();
  const timers = new FakeTimers();
  const downloader = new TrackDownloader(fetch, cache, timers, new FakeConsoleLog(), limits);
  return { fetch, cache, timers, downloader };
}

/**
 * Exactly the announced 100 bytes, so the length cannot give it away; only the look at the content
 * can.
 */
const noise = new Uint8Array(100).map((_, i) => (i * 37 + 11) % 256);
// An mp3 start needs 0x49 (an ID3 tag) or 0xff (a frame sync) as its first byte, and 0 is neither.
noise[0] = 0;
/**
 * Begins with "<", which is neither an ID3 tag nor a frame sync, so it fails the content check
 * even when typed audio/mpeg.
 */
const page84 = new TextEncoder().encode(
  `<!doctype html><html><body><h1>Not here</h1></body></html>${" ".repeat(24)}`,
);

// Whatever the archive answers, only a complete track may be kept: anything else would replay as
// a broken track on every later start, with no way for the listener to get rid of it.
const rows: ReadonlyArray<[string, FakeTrackAnswer | "network", DownloadOutcome]> = [
  [
    "a complete track in pieces",
    { headers: audioHeaders, chunks: [audio.subarray(0, 2), audio.subarray(2)] },
    "stored",
  ],
  ["an untyped binary track", { headers: { "Content-Length": "100" }, chunks: [audio] }, "stored"],
  ["404", { status: 404, chunks: [page84] }, "status"],
  ["500", { status: 500 }, "status"],
  ["an HTML page typed as such", { headers: { "Content-Type": "text/html" }, chunks: [page84] }, "not-audio"],
  [
    "an 84-byte HTML page typed audio/mpeg",
    { headers: { ...audioHeaders, "Content-Length": "84" }, chunks: [page84] },
    "not-audio",
  ],
  [
    "random bytes of the right length typed audio/mpeg",
    { headers: audioHeaders, chunks: [noise] },
    "not-audio",
  ],
  ["an empty body", { headers: { "Content-Type": "audio/mpeg" } }, "not-audio"],
  [
    "a track whose host announces no length (cannot be known whole)",
    { headers: { "Content-Type": "audio/mpeg" }, chunks: [audio] },
    "not-complete",
  ],
  [
    "a body longer than announced",
    { headers: { ...audioHeaders, "Content-Length": "50" }, chunks: [audio] },
    "not-complete",
  ],
  ["no answer at all", "network", "network"],
];

describe("TrackDownloader: what is kept", () => {
  it.each(rows)("%s", async (_name, answer, outcome) => {
    const { downloader, cache } = setup(() => answer);
    expect(await downloader.start(track).outcome).toBe(outcome);
    // Checks both directions: a kept track must be in the cache, and a refused one must leave no
    // entry behind.
    expect(cache.entries.has(track)).toBe(outcome === "stored");
  });

  it("a sink that comes after the end gets every byte and the end", async () => {
    const { downloader } = setup(() => ({
      headers: audioHeaders,
      chunks: [audio.subarray(0, 40), audio.subarray(40)],
    }));
    const download = downloader.start(track);
    // Waiting for the outcome first makes the sink a late one: all bytes have arrived before it is
    // attached.
    await download.outcome;
    const got: number[] = [];
    let ended = false;
    download.attach({
      chunk: (bytes) => got.push(bytes.byteLength),
      end: () => (ended = true),
      fail: () => {},
    });
    // Read right after `attach` with no wait between, so the replay must happen within that call,
    // in the order and pieces of arrival.
    expect({ got, ended }).toEqual({ got: [40, 60], ended: true });
  });

  it("a body broken off midway is asked again from where it broke and kept whole", async () => {
    const { downloader, cache, fetch } = setup((_url, headers) =>
      headers.Range === undefined
        ? { headers: audioHeaders, chunks: [audio.subarray(0, 30)], after: "break" }
        : { status: 206, headers: { "Content-Range": "bytes 30-99/100" }, chunks: [audio.subarray(30)] },
    );
    expect(await downloader.start(track).outcome).toBe("stored");
    // The first request asks for the whole track. The second starts at 30, the offset of the first
    // byte not yet held, since bytes 0 to 29 have arrived.
    expect(fetch.requests.map((request) => request.headers.Range)).toEqual([undefined, "bytes=30-"]);
    // Compares the content, not just the size: a resume joined at the wrong offset could still
    // give 100 bytes.
    expect(cache.entries.get(track)?.content).toEqual(audio);
  });

  it("a host that breaks off every answer is followed while it gives bytes, then given up unkept", async () => {
    // Each answer carries half of what is left, so the last byte never comes.
    const { downloader, cache, fetch } = setup((_url, headers) => {
      // The offset asked for, or 0 for a first request, which has no `Range`: "bytes=50-" gives
      // 50.
      const from = Number(/\d+/.exec(headers.Range ?? "0")?.[0] ?? 0);
      // Rounding down makes the last answers empty: from 99 on, half of the one byte left is 0.
      const half = audio.subarray(from, from + Math.floor((100 - from) / 2));
      return from === 0
        ? { headers: audioHeaders, chunks: [half], after: "break" }
        : {
            status: 206,
            headers: { "Content-Range": `bytes ${from}-99/100` },
            chunks: [half],
            after: "break",
          };
    });
    expect(await downloader.start(track).outcome).toBe("network");
    // 50, 25, 12, 6, 3, 2, 1 bytes won, then the resumes allowed, which win none.
    expect(fetch.requests.at(-1)?.headers.Range).toBe("bytes=99-");
    // Seven answers bring bytes, far more than the two resumes allowed, so progress must start
    // that count again. Two more bring none, which makes 9 requests.
    expect(fetch.requests).toHaveLength(7 + limits.resumes);
    expect(cache.entries.size).toBe(0);
  });

  it("a cut body whose resumes are refused is not kept (it would play as a 30 % track)", async () => {
    const { downloader, cache } = setup((_url, headers) =>
      headers.Range === undefined
        ? { headers: audioHeaders, chunks: [audio.subarray(0, 30)], after: "break" }
        : { status: 416 },
    );
    // The outcome names the refusal of the resume, not the break that led to it, and the 30 bytes
    // already received are dropped.
    expect(await downloader.start(track).outcome).toBe("status");
    expect(cache.entries.size).toBe(0);
  });
});

describe("TrackDownloader: nothing waits for ever", () => {
  it("a host that accepts and never answers times out and gives the connection back", async () => {
    const { downloader, fetch, timers } = setup(() => "hang");
    const download = downloader.start(track);
    // Stops 1 ms short of the limit to show that the request is still open then, and that the next
    // millisecond is what ends it.
    await timers.advanceAsync(limits.idleMs - 1);
    expect(fetch.held).toHaveLength(1);
    await timers.advanceAsync(1);
    // A caller waiting for the start of the body gets a rejection, while `outcome` resolves with a
    // word, so both kinds of waiting come to an end.
    await expect(download.ready).rejects.toMatchObject({ kind: "timeout" });
    expect(await download.outcome).toBe("timeout");
    expect(fetch.held).toEqual([]);
  });

  it("a host that stalls after a few bytes is resumed, then given up, holding nothing", async () => {
    // The route ignores `Range` and gives the same ten bytes each time, so no resume gets the
    // download any further.
    const { downloader, fetch, timers, cache } = setup(() => ({
      headers: audioHeaders,
      chunks: [audio.subarray(0, 10)],
      after: "hang",
    }));
    const download = downloader.start(track);
    await flushMicrotasks();
    await download.ready;
    // Three spells of silence, one for the first request and one for each of the two resumes: 3 ×
    // 1,000 ms.
    await timers.advanceAsync(limits.idleMs * (limits.resumes + 1));
    expect(await download.outcome).toBe("timeout");
    expect(fetch.requests).toHaveLength(1 + limits.resumes);
    expect(fetch.held).toEqual([]);
    expect(cache.entries.size).toBe(0);
  });

  it("a trickle that never stays silent long enough still ends at the overall bound", async () => {
    // Each request wins 4 bytes and then falls silent for 1 s. In 20 s that makes at most 20
    // requests and 80 bytes, so the track cannot be complete before the overall bound.
    const fetch = new FakeTrackFetch((_url, headers) => {
      const from = Number(/\d+/.exec(headers.Range ?? "0")?.[0] ?? 0);
      return {
        status: from === 0 ? 200 : 206,
        headers: { ...audioHeaders, "Content-Range": `bytes ${from}-99/100` },
        chunks: [audio.subarray(from, from + 4)],
        after: "hang",
      };
    });
    const timers = new FakeTimers();
    // With 1,000 resumes allowed, the resume count cannot end the download first; only the total
    // time can.
    const downloader = new TrackDownloader(fetch, new FakeTrackCache(), timers, new FakeConsoleLog(), {
      ...limits,
      resumes: 1000,
    });
    const download = downloader.start(track);
    await timers.advanceAsync(limits.totalMs - 1);
    // A connection is still open 1 ms before the bound, so the download was going on until then.
    expect(fetch.held).toHaveLength(1);
    await timers.advanceAsync(1);
    expect(await download.outcome).toBe("timeout");
    expect(fetch.held).toEqual([]);
  });

  it("leaving the track aborts its download at once: nothing stored, the connection given back", async () => {
    const { downloader, fetch, cache } = setup(() => ({
      headers: audioHeaders,
      chunks: [audio.subarray(0, 10)],
      after: "hang",
    }));
    const download = downloader.start(track);
    // Makes sure the body has begun, so the abort hits a running transfer and not a request still
    // waiting for its answer.
    await download.ready;
    download.abort();
    // The clock is never moved here, so the abort itself must settle the outcome, with no help
    // from a timeout.
    expect(await download.outcome).toBe("aborted");
    expect(fetch.held).toEqual([]);
    expect(cache.entries.size).toBe(0);
  });
});
