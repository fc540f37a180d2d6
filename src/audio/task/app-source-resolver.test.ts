import { describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http-client.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { type FakeAnswer, FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { FakeTrackCache } from "../../platform/testing/fake-track-cache.ts";
import { AppSourceResolver } from "./app-source-resolver.ts";
import { TrackDownloader } from "./track-downloader.ts";

const track = "https://archive.example/dl/Track%2001.mp3";
const body = new Uint8Array([1, 2, 3, 4]);
const full: FakeAnswer = {
  status: 200,
  body,
  headers: { "Content-Type": "audio/mpeg", "Content-Length": "4" },
};

function setup(answer: FakeAnswer | HttpError = full) {
  const http = new FakeHttpClient(() => answer);
  const cache = new FakeTrackCache();
  const console = new FakeConsoleLog();
  const downloader = new TrackDownloader(http, cache, console);
  const resolver = new AppSourceResolver("https://app.example/orbana/", cache, downloader);
  const playCaching = async () => {
    const resolved = await resolver.resolve({ kind: "caching", address: track });
    await flushMicrotasks();
    return resolved;
  };
  return { http, cache, console, downloader, resolver, playCaching };
}

describe("AppSourceResolver", () => {
  it("plays packaged assets from the app's own address, asked with CORS", async () => {
    const { resolver, http } = setup();
    const resolved = await resolver.resolve({
      kind: "address",
      address: "asset:///downloaded_assets/a/file 1.mp3",
    });
    expect(resolved).toMatchObject({
      url: "https://app.example/orbana/downloaded_assets/a/file%201.mp3",
      crossOrigin: true,
    });
    expect(http.requests).toEqual([]);
  });

  it("streams a by-address web track as it is, without CORS from an unknown host, and caches nothing", async () => {
    const { resolver, http } = setup();
    const resolved = await resolver.resolve({ kind: "address", address: track });
    expect(resolved).toMatchObject({ url: track, crossOrigin: false });
    expect(http.requests).toEqual([]);
  });

  it("first play streams and stores the whole content; the next play uses the stored copy offline", async () => {
    const { playCaching, http, cache, resolver } = setup();
    expect((await playCaching()).url).toBe(track);
    expect(http.requests).toEqual([{ url: track }]);
    expect(cache.entries.get(track)).toEqual({ content: body, contentType: "audio/mpeg" });

    http.route = () => new HttpError("network", "offline");
    const second = await playCaching();
    expect(second).toMatchObject({ url: "blob:fake/1", crossOrigin: true });
    expect(http.requests).toHaveLength(1);
    second.release();
    expect(cache.released).toBe(1);
    // The host answered with CORS, so its streamed tracks may be asked with CORS as well.
    expect((await resolver.resolve({ kind: "address", address: track })).crossOrigin).toBe(true);
  });

  it("downloads an address once while a download is running", async () => {
    const { resolver, http } = setup();
    await Promise.all([
      resolver.resolve({ kind: "caching", address: track }),
      resolver.resolve({ kind: "caching", address: track }),
    ]);
    await flushMicrotasks();
    expect(http.requests).toHaveLength(1);
  });

  it.each<[string, FakeAnswer | HttpError]>([
    ["a partial 206 answer", { status: 206, body, headers: { "Content-Range": "bytes 0-3/10" } }],
    ["a 404 page", { status: 404, body: "<html>not here</html>" }],
    ["a body cut short of its length", { status: 200, body, headers: { "Content-Length": "10" } }],
    ["an empty body", { status: 200 }],
    ["a host without CORS or the network down", new HttpError("network", "Failed to fetch")],
  ])("stores nothing for %s and keeps streaming", async (_name, answer) => {
    const { playCaching, cache } = setup(answer);
    expect((await playCaching()).url).toBe(track);
    expect(cache.entries.size).toBe(0);
    expect((await playCaching()).url).toBe(track);
  });

  it("plays offline exactly what it would play without the network: assets and stored copies", async () => {
    const { resolver, cache } = setup();
    cache.entries.set(track, { content: body, contentType: "audio/mpeg" });
    const other = "https://archive.example/dl/Track%2002.mp3";
    const rows: Array<[string, "address" | "caching", string, boolean]> = [
      ["an asset", "address", "asset:///downloaded_assets/a/t1.mp3", true],
      ["a stored copy", "caching", track, true],
      ["a web track never stored", "caching", other, false],
      ["a web track streamed by address", "address", other, false],
    ];
    for (const [name, kind, address, plays] of rows)
      expect([name, await resolver.playsOffline({ kind, address })]).toEqual([name, plays]);
    expect(cache.released).toBe(cache.opened);
  });

  it("a write over the quota loses nothing: the track streams and a later play tries again", async () => {
    const { playCaching, cache, console, http } = setup();
    cache.failWrites = FakeTrackCache.quotaExceeded();
    expect((await playCaching()).url).toBe(track);
    expect(console.lines).toEqual([`Track not stored (${track}): Quota exceeded`]);
    cache.failWrites = null;
    await playCaching();
    expect(http.requests).toHaveLength(2);
    expect(cache.entries.has(track)).toBe(true);
  });
});
