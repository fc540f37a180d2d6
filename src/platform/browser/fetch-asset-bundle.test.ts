/*
 * Exercises FetchAssetBundle against an in-memory server handed in as its fetch function, so no
 * network is involved. `bundle` picks one of four server behaviours and returns the object under
 * test with the requests it made and the last streamed body. The tests compare results with slices
 * of the shared `file` and read the body's counters to see how much of a 200 answer was consumed.
 */
import { describe, expect, it } from "vitest";
import { AssetLoadError } from "../asset-bundle.ts";
import { FetchAssetBundle } from "./fetch-asset-bundle.ts";

/**
 * Each byte is its index modulo 256, so a slice from a wrong offset differs unless it is off by a
 * multiple of 256; offset 3000 holds 184.
 */
const file = Uint8Array.from({ length: 100_000 }, (_, i) => i & 0xff);

/** A body handed out in 1 KiB chunks, counting how many were pulled. */
function chunkedBody(bytes: Uint8Array) {
  const stats = { pulled: 0, cancelled: false };
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      stats.pulled++;
      controller.enqueue(bytes.slice(at, at + 1024));
      at += 1024;
    },
    cancel() {
      stats.cancelled = true;
    },
  });
  return { stream, stats };
}

type Server = "ranges" | "no ranges" | "missing" | "offline";

function bundle(server: Server) {
  const requests: Array<{ url: string; range: string | null }> = [];
  let body: ReturnType<typeof chunkedBody> | null = null;
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const range = new Headers(init?.headers).get("range");
    requests.push({ url: String(input), range });
    if (server === "offline") throw new TypeError("Failed to fetch");
    if (server === "missing") return new Response("not found", { status: 404 });
    // A request without a Range header, as `load` sends, fails this match and gets the whole file
    // even from the "ranges" server.
    const match = /^bytes=(\d+)-(\d+)$/.exec(range ?? "");
    if (server === "ranges" && match) {
      const start = Number(match[1]);
      if (start >= file.length) return new Response(null, { status: 416 });
      // The header's end is inclusive and slice's is exclusive: bytes=10-14 becomes slice(10, 15).
      // slice also clamps at the end of the file, which gives a short 206.
      return new Response(file.slice(start, Number(match[2]) + 1), { status: 206 });
    }
    body = chunkedBody(file);
    return new Response(body.stream, { status: 200 });
  };
  // `body` is a function because the variable is still null here and is set only when a request is
  // answered with 200.
  return { assets: new FetchAssetBundle("https://app.example/base/", fetchFn), requests, body: () => body };
}

describe("FetchAssetBundle", () => {
  it("asks for exactly the range and escapes each path segment", async () => {
    const { assets, requests } = bundle("ranges");
    expect(Array.from(await assets.loadRange("downloaded_assets/a b/file_1.mp3", 10, 5))).toEqual([
      10, 11, 12, 13, 14,
    ]);
    expect(requests).toEqual([
      { url: "https://app.example/base/downloaded_assets/a%20b/file_1.mp3", range: "bytes=10-14" },
    ]);
  });

  it("from a server that ignores Range, reads only the needed prefix of the body and drops the rest", async () => {
    const h = bundle("no ranges");
    const bytes = await h.assets.loadRange("a.mp3", 0, 10);
    expect(Array.from(bytes)).toEqual(Array.from(file.subarray(0, 10)));
    await Promise.resolve();
    // The stream queues one chunk before the first read, and taking it can trigger one more pull;
    // the whole file would need 98.
    expect(h.body()?.stats.pulled).toBeLessThanOrEqual(2);
    expect(h.body()?.stats.cancelled).toBe(true);
    expect(Array.from(await h.assets.loadRange("a.mp3", 3000, 4))).toEqual(
      Array.from(file.subarray(3000, 3004)),
    );
  });

  it("past the end of the asset gives fewer bytes or none", async () => {
    const ranged = bundle("ranges").assets;
    expect((await ranged.loadRange("a.mp3", file.length - 3, 10)).length).toBe(3);
    expect((await ranged.loadRange("a.mp3", file.length + 5, 10)).length).toBe(0);
    // Here the body ends before the 100,007 bytes asked for, so the three left after the offset
    // come back.
    expect((await bundle("no ranges").assets.loadRange("a.mp3", file.length - 3, 10)).length).toBe(3);
  });

  it("a missing asset and a failed fetch are asset load errors naming the path", async () => {
    for (const server of ["missing", "offline"] as const) {
      const { assets } = bundle(server);
      await expect(assets.loadRange("downloaded_assets/x.mp3", 0, 10)).rejects.toBeInstanceOf(AssetLoadError);
      await expect(assets.load("downloaded_assets/x.mp3")).rejects.toThrow("downloaded_assets/x.mp3");
    }
  });

  it("loads a whole asset", async () => {
    expect((await bundle("no ranges").assets.load("a.mp3")).length).toBe(file.length);
  });
});
