/*
 * Checks which address the resolver hands to the media element for packaged, stored and web
 * tracks, and what is left behind in the cache and on the network. The resolver and downloader run
 * over a scripted fetch, an in-memory cache and a fake clock. The address tells the outcome:
 * "blob:growing/" is a download fed to the element as it arrives, "blob:fake/" is a stored copy,
 * and the track's own address means the element streams it. Request counts, held requests and
 * cache entries then show whether a download was made, given up or kept.
 */
import { describe, expect, it } from "vitest";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { FakeTrackCache } from "../../platform/testing/fake-track-cache.ts";
import {
  FakeGrowingMediaFactory,
  type FakeTrackAnswer,
  FakeTrackFetch,
  type FakeTrackRoute,
  fakeTrackBytes,
} from "../../platform/testing/fake-track-fetch.ts";
import { AppSourceResolver } from "./app-source-resolver.ts";
import { TrackDownloader } from "./track-downloader.ts";

const track = "https://archive.example/dl/Track%2001.mp3";
/**
 * Shares its host with `track`, which matters where an answer for one track decides how the other
 * is asked.
 */
const other = "https://archive.example/dl/Track%2002.mp3";
const body = fakeTrackBytes(64);
/**
 * Two chunks of 20 and 44 bytes add up to the announced 64, so this answer counts as complete.
 */
const full: FakeTrackAnswer = {
  headers: { "Content-Type": "audio/mpeg", "Content-Length": "64" },
  chunks: [body.subarray(0, 20), body.subarray(20)],
};

/**
 * Passing null for `growing` means the element cannot be fed; the default factory replaces only an
 * omitted argument.
 */
function setup(
  route: FakeTrackRoute = () => full,
  growing: FakeGrowingMediaFactory | null = new FakeGrowingMediaFactory(),
) {
  const fetch = new FakeTrackFetch(route);
  const cache = new FakeTrackCache();
  const console = new FakeConsoleLog();
  const timers = new FakeTimers();
  const downloader = new TrackDownloader(fetch, cache, timers, console);
  const resolver = new AppSourceResolver("https://app.example/orbana/", cache, downloader, growing, console);
  // The flush after resolving lets a download that can finish do so and reach the cache, so tests
  // can check the stored entry straight away. Tests that overlap two resolves or expect a
  // rejection call the resolver directly.
  const play = async (address = track, kind: "caching" | "address" = "caching") => {
    const resolved = await resolver.resolve({ kind, address });
    await flushMicrotasks();
    return resolved;
  };
  return { fetch, cache, console, timers, resolver, play, growing };
}

describe("AppSourceResolver", () => {
  it("plays packaged assets from the app's own address, asked with CORS", async () => {
    const { resolver, fetch } = setup();
    const resolved = await resolver.resolve({
      kind: "address",
      address: "asset:///downloaded_assets/a/file 1.mp3",
    });
    expect(resolved).toMatchObject({
      url: "https://app.example/orbana/downloaded_assets/a/file%201.mp3",
      crossOrigin: true,
    });
    expect(fetch.requests).toEqual([]);
  });

  it("a first play downloads once, feeds the element as the bytes come and keeps the copy for offline plays", async () => {
    const { play, fetch, cache, growing, resolver } = setup();
    const first = await play();
    const media = growing?.made[0];
    expect(first).toMatchObject({ url: "blob:growing/1", crossOrigin: false });
    expect(media?.bytes).toBe(64);
    expect(media?.state).toBe("ended");
    expect(fetch.requests).toHaveLength(1);
    expect(cache.entries.get(track)?.content).toEqual(body);
    first.release();
    expect(media?.released).toBe(true);

    // With the network now failing, the second play can only succeed from the stored copy; the
    // request count staying at 1 confirms it.
    fetch.route = () => "network";
    const second = await play();
    expect(second).toMatchObject({ url: "blob:fake/1", crossOrigin: true });
    expect(fetch.requests).toHaveLength(1);
    // The host answered with CORS, so its streamed tracks may be asked with CORS as well.
    expect((await resolver.resolve({ kind: "address", address: other })).crossOrigin).toBe(true);
  });

  it("a rebuilt queue (by-address sources) still plays complete stored copies, and streams the rest", async () => {
    const { play, cache, fetch } = setup();
    await cache.store(track, body, "audio/mpeg");
    expect((await play(track, "address")).url).toBe("blob:fake/1");
    // Nothing has been fetched from this host yet, so the track is asked without CORS, unlike at
    // the end of the previous test. A by-address source also starts no download.
    expect(await play(other, "address")).toMatchObject({ url: other, crossOrigin: false });
    expect(fetch.requests).toEqual([]);
  });

  it.each([
    ["cut short of the length recorded", { content: body.subarray(0, 20), recordedLength: 64 }],
    ["with no recorded length (left by an older version)", { content: body, recordedLength: null }],
    ["that is not a track", { content: new Uint8Array(64), recordedLength: 64 }],
  ])("a stored copy %s is removed and the track downloaded again", async (_name, entry) => {
    const { play, cache, fetch } = setup();
    // Written straight into the entries so that the recorded length can disagree with the content
    // or be absent. In the last case the lengths agree at 64, so only a look at the bytes can
    // reject the copy.
    cache.entries.set(track, { ...entry, contentType: "audio/mpeg" });
    expect((await play()).url).toBe("blob:growing/1");
    expect(cache.deleted).toEqual([track]);
    expect(fetch.requests).toHaveLength(1);
    expect(cache.entries.get(track)?.content).toEqual(body);
  });

  it("what the element fails on is not kept: a stored copy, or a download that starts like a track", async () => {
    const { play, cache } = setup();
    await cache.store(track, body, "audio/mpeg");
    // Were `failed` absent, the optional call would do nothing and the entry would remain, so the
    // expectation below also proves that the callback is offered.
    (await play()).failed?.();
    await flushMicrotasks();
    expect(cache.entries.has(track)).toBe(false);

    // This time the download completes before the element gives up on its bytes.
    (await play()).failed?.();
    await flushMicrotasks();
    expect(cache.entries.has(track)).toBe(false);
  });

  // The task marks offline what `playsOffline` denies, so it must say exactly what `resolve` gives
  // without the network: a marked entry that would play is lost, an unmarked one fails.
  const cut = { content: body.subarray(0, 20), recordedLength: 64 };
  const whole = { content: body, recordedLength: 64 };
  const notTrack = { content: new Uint8Array(64), recordedLength: 64 };
  // Each row gives the source kind, the address, the entry put in the cache beforehand (null for
  // none) and whether it should play offline.
  it.each<[string, "address" | "caching", string, typeof whole | null, boolean]>([
    ["an asset", "address", "asset:///downloaded_assets/a/t1.mp3", null, true],
    ["a complete stored copy", "caching", track, whole, true],
    ["a complete stored copy in a rebuilt queue", "address", track, whole, true],
    ["a copy cut short", "caching", track, cut, false],
    ["a copy cut short in a rebuilt queue", "address", track, cut, false],
    ["a copy that is not a track, in a rebuilt queue", "address", track, notTrack, false],
    ["a web track never stored", "caching", other, null, false],
    ["a web track never stored, in a rebuilt queue", "address", other, null, false],
  ])(
    "%s (%s source): plays offline exactly when resolving it needs no network",
    async (_name, kind, address, entry, plays) => {
      const { resolver, cache, fetch } = setup(() => "network");
      if (entry) cache.entries.set(address, { ...entry, contentType: "audio/mpeg" });
      // Asked before resolving, because resolving removes an unusable copy and the answer would
      // then be about an empty cache.
      expect(await resolver.playsOffline({ kind, address })).toBe(plays);
      const resolved = await resolver.resolve({ kind, address });
      await flushMicrotasks();
      // With the network down, resolving may still return the track's web address, so success
      // alone proves nothing; only a stored copy or a packaged asset counts as local.
      const local = resolved.url.startsWith("blob:fake/") || resolved.url.startsWith("https://app.example/");
      expect(local).toBe(plays);
      resolved.release();
      // Whatever was opened must be given back, including by the `playsOffline` check and for
      // copies that were turned down.
      expect(cache.released).toBe(cache.opened);
      if (!plays) expect(cache.entries.has(address)).toBe(false);
      // A caching source may try the network once before falling back; a by-address source must
      // not try at all.
      expect(fetch.requests.length).toBeLessThanOrEqual(kind === "caching" ? 1 : 0);
    },
  );

  it("leaving a track gives its download up, whether still waiting for the host or already playing", async () => {
    // One host never answers, while the other sends 20 of its 64 bytes and then stalls, which
    // covers both stages of a download.
    const answers: Record<string, FakeTrackAnswer | "hang"> = {
      [track]: "hang",
      [other]: { ...full, chunks: [body.subarray(0, 20)], after: "hang" },
    };
    const { resolver, fetch, cache } = setup((url) => answers[url] ?? "hang");
    // Left unawaited, since it cannot settle by itself: resolving the next track is what aborts
    // it.
    const waiting = resolver.resolve({ kind: "caching", address: track });
    const playing = await resolver.resolve({ kind: "caching", address: other });
    await expect(waiting).rejects.toMatchObject({ kind: "aborted" });
    expect(fetch.held.map((request) => request.url)).toEqual([other]);
    // Releasing ends the download that was still feeding the element, and its 20 bytes must not be
    // stored as a track.
    playing.release();
    expect(fetch.held).toEqual([]);
    expect(cache.entries.size).toBe(0);
  });

  it("a host that never answers fails the track within the idle time, keeping nothing", async () => {
    const { resolver, cache, timers, fetch } = setup(() => "hang");
    const resolving = resolver.resolve({ kind: "caching", address: track });
    // The promise is held while the fake clock moves, as awaiting it first would wait forever. The
    // error kind is "timeout", distinct from the "aborted" of a track that was left.
    await timers.advanceAsync(10_000);
    await expect(resolving).rejects.toMatchObject({ kind: "timeout" });
    expect(fetch.held).toEqual([]);
    expect(cache.entries.size).toBe(0);
  });

  it.each<[string, FakeTrackAnswer | "network"]>([
    [
      "a 200 answer that is not an mp3",
      { headers: { "Content-Type": "audio/mpeg" }, chunks: [new Uint8Array(64)] },
    ],
    ["an error status", { status: 404 }],
    ["no answer at all (offline, or a host without CORS)", "network"],
  ])("%s goes to the element as it is (it plays or fails it), and nothing is kept", async (_name, answer) => {
    const { play, cache } = setup(() => answer);
    // These answers do not reject: the element receives the track's own address and has the last
    // word. Only a host that stays silent makes resolving fail.
    expect((await play()).url).toBe(track);
    expect(cache.entries.size).toBe(0);
  });

  it("a track of no announced length is streamed by the element alone: it could never be kept", async () => {
    const { play, fetch } = setup(() => ({
      headers: { "Content-Type": "audio/mpeg" },
      chunks: [body],
      after: "hang",
    }));
    expect(await play()).toMatchObject({ url: track });
    // The request would hang after its last chunk, so an empty list shows it was dropped and not
    // left running beside the element's own stream.
    expect(fetch.held).toEqual([]);
  });

  it("where the element cannot be fed, it streams while the download completes for the next play", async () => {
    const { play, cache, fetch } = setup(() => ({ ...full, after: "hang" }), null);
    const resolved = await play();
    expect(resolved.url).toBe(track);
    // The answer sends all its bytes but never ends, so nothing has been stored by now; releasing
    // the track must also drop that open request.
    resolved.release();
    expect(fetch.held).toEqual([]);
    expect(cache.entries.size).toBe(0);
  });

  it("a write over the quota loses nothing: the track plays and a later play tries again", async () => {
    const { play, cache, console, fetch } = setup();
    // Only the write fails: the element is still fed from the download, and the failure shows up
    // as a single console line.
    cache.failWrites = FakeTrackCache.quotaExceeded();
    expect((await play()).url).toBe("blob:growing/1");
    expect(console.lines).toEqual([`Track not stored (${track}): Quota exceeded`]);
    cache.failWrites = null;
    await play();
    // The failed write left no copy, so the second play needs a request of its own, and this time
    // its bytes are kept.
    expect(fetch.requests).toHaveLength(2);
    expect(cache.entries.has(track)).toBe(true);
  });
});
