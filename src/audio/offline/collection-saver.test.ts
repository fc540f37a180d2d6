/*
 * Drives the saver through a real downloader and a real verified cache, with fakes only at the
 * platform's edge: fetch, store, timers, preferences and connectivity. A test picks a route that
 * decides how the archive answers, starts the saver, acts on it, and lets the pending work settle
 * before it reads the rows. Downloader and saver share one cache, so a stored file reaches the
 * rows through that cache and not through the download's own report. Time moves only when a test
 * advances the fake timers, so a retry delay stays pending until then. The last group tests the
 * cache's refusals alone, without a saver.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { FakeConnectivity } from "../../platform/testing/fake-connectivity.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeDeviceStorage } from "../../platform/testing/fake-device-storage.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { FakeTrackCache } from "../../platform/testing/fake-track-cache.ts";
import {
  type FakeTrackAnswer,
  FakeTrackFetch,
  type FakeTrackRoute,
  fakeTrackBytes,
} from "../../platform/testing/fake-track-fetch.ts";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { NodeDigest } from "../../platform/testing/node-digest.ts";
import { TrackCacheError } from "../../platform/track-cache.ts";
import { TrackDownloader } from "../task/track-downloader.ts";
import {
  CollectionSaver,
  type CollectionSaveState,
  saveAllPreference,
  saveProgress,
} from "./collection-saver.ts";
import { VerifiedTrackCache } from "./verified-track-cache.ts";

const base = "https://archive.example/c/";
/**
 * Five files of 210, 220, 230, 240 and 250 bytes; the differing lengths let a byte total show
 * which files it counts.
 */
const files = [1, 2, 3, 4, 5].map((n) => ({
  address: `${base}Track%20${n}.mp3`,
  bytes: fakeTrackBytes(200 + n * 10, n),
}));
const sha = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex");
/**
 * The manifest is computed from the same bytes the healthy route serves, so a file is refused only
 * when a test alters or shortens it.
 */
const expected = new Map(files.map((f) => [f.address, { length: f.bytes.byteLength, sha256: sha(f.bytes) }]));
const bodyOf = (url: string): Uint8Array => {
  const file = files.find((f) => f.address === url);
  if (!file) throw new Error(`no file ${url}`);
  return file.bytes;
};
/**
 * The body comes in two chunks, so a download has to put its parts together before the length and
 * hash can match.
 */
const healthy: FakeTrackRoute = (url) => {
  const body = bodyOf(url);
  return {
    headers: { "Content-Type": "audio/mpeg", "Content-Length": String(body.byteLength) },
    chunks: [body.subarray(0, 50), body.subarray(50)],
  };
};

/**
 * The saver gets the verified cache, while tests that need to look beneath it or break it use the
 * inner one. Passing in preferences stands for a restart, as they are what outlives a saver.
 */
function setup(route: FakeTrackRoute = healthy, options: { prefs?: MemoryPreferences } = {}) {
  const fetch = new FakeTrackFetch(route);
  const inner = new FakeTrackCache();
  const cache = new VerifiedTrackCache(inner, expected, new NodeDigest());
  const timers = new FakeTimers();
  const console = new FakeConsoleLog();
  const downloader = new TrackDownloader(fetch, cache, timers, console, {
    idleMs: 1000,
    totalMs: 20_000,
    resumes: 2,
  });
  const storage = new FakeDeviceStorage();
  const prefs = options.prefs ?? new MemoryPreferences();
  const connectivity = new FakeConnectivity(true);
  const saver = new CollectionSaver({
    files: files.map((f) => ({ address: f.address, length: f.bytes.byteLength })),
    cache,
    downloader,
    storage,
    preferences: prefs,
    connectivity,
    timers,
    consoleLog: console,
    retryDelayMs: 3000,
  });
  return { fetch, inner, cache, timers, saver, storage, prefs, connectivity };
}

/** Lets the fake downloads, the hashing (real, off the microtask queue) and the store settle. */
async function settle(timers?: FakeTimers, ms = 0): Promise<void> {
  // Hashing finishes outside the microtask queue, so each round also yields to the event loop; the
  // many rounds cover several files downloaded, hashed and stored one after another.
  for (let i = 0; i < 30; i++) {
    await flushMicrotasks();
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Advancing the clock can start new downloads, which need settling too; the inner call passes no
  // timers, so it goes no deeper.
  if (timers && ms > 0) {
    timers.advance(ms);
    await settle();
  }
}

const kinds = (state: CollectionSaveState): string[] => state.tracks.map((row) => row.state.kind);

describe("saving the collection", () => {
  it("saves every file, two at a time, asking for persistent storage in the tap, and forgets the save-all at its end", async () => {
    const { fetch, saver, storage, prefs } = setup();
    await saver.start();
    saver.saveAll();
    // Nothing is awaited between the tap and these checks: the request for persistence, the first
    // two downloads and the remembered flag must all happen within the call itself.
    expect(storage.persistCalls).toBe(1);
    expect(fetch.held).toHaveLength(2);
    expect(kinds(saver.state)).toEqual(["downloading", "downloading", "queued", "queued", "queued"]);
    expect(prefs.values.get(saveAllPreference)).toBe(true);
    await settle();
    expect(kinds(saver.state)).toEqual(["saved", "saved", "saved", "saved", "saved"]);
    expect(fetch.requests).toHaveLength(5);
    expect(saver.state).toMatchObject({ active: false, persisted: true });
    expect(prefs.values.has(saveAllPreference)).toBe(false);
    const total = files.reduce((sum, f) => sum + f.bytes.byteLength, 0);
    expect(saveProgress(saver.state)).toEqual({ saved: 5, total: 5, doneBytes: total, totalBytes: total });
  });

  it("never has more than two downloads open", async () => {
    const { fetch, saver } = setup(() => "hang");
    await saver.start();
    saver.saveAll();
    // Track 4 is already queued by the save-all, so this call returns early, and both slots stay
    // taken by downloads that never end.
    saver.fetchAhead(files[3]?.address ?? "");
    expect(fetch.held).toHaveLength(2);
  });

  it("a file that is not the manifest's is fetched once more, then failed with its reason; a retry saves it once the archive is healthy", async () => {
    // One flipped byte keeps the length right, so only the hash can tell. The slice copies the
    // body first; altering the shared bytes would make the healthy route serve the damaged file
    // later and the retry could not succeed.
    const altered = (url: string) => {
      const body = bodyOf(url).slice();
      if (url === files[1]?.address) body[100] = (body[100] ?? 0) ^ 0xff;
      return { headers: { "Content-Length": String(body.byteLength) }, chunks: [body] };
    };
    const { fetch, saver, inner, prefs } = setup(altered);
    await saver.start();
    saver.saveAll();
    await settle();
    const second = files[1]?.address ?? "";
    // The first mismatch counts as try 1 and goes back to the front of the queue at once, without
    // the retry delay; try 2 gives the failed row.
    expect(fetch.requests.filter((r) => r.url === second)).toHaveLength(2);
    expect(saver.state.tracks[1]?.state).toEqual({
      kind: "failed",
      reason: "The archive's file is damaged or incomplete (its length or content is not the collection's)",
    });
    expect(inner.entries.has(second)).toBe(false);
    expect(saver.state.active).toBe(false);
    // A failed track still counts as tried, so the save-all ends and is forgotten instead of
    // starting again at the next launch.
    expect(prefs.values.has(saveAllPreference)).toBe(false);

    fetch.route = healthy;
    // The save-all is over by now: a retry queues its track whether or not one is active, and
    // clears the old reason and the count of tries.
    saver.retry(second);
    await settle();
    expect(kinds(saver.state)).toEqual(["saved", "saved", "saved", "saved", "saved"]);
  });

  it("a cut-short answer is resumed with a ranged request and saved whole", async () => {
    const { fetch, saver } = setup((url, headers): FakeTrackAnswer => {
      const body = bodyOf(url);
      const range = /bytes=(\d+)-/.exec(headers.Range ?? "");
      if (range) {
        const from = Number(range[1]);
        // The range's end is inclusive: for track 1, resumed at 60, this gives "bytes 60-209/210"
        // with 150 bytes to come.
        return {
          status: 206,
          headers: {
            "Content-Range": `bytes ${from}-${body.byteLength - 1}/${body.byteLength}`,
            "Content-Length": String(body.byteLength - from),
          },
          chunks: [body.subarray(from)],
        };
      }
      // The header promises the whole length but only 60 bytes arrive before the break, so the
      // resumed request has to ask from byte 60.
      return {
        headers: { "Content-Length": String(body.byteLength) },
        chunks: [body.subarray(0, 60)],
        after: "break",
      };
    });
    await saver.start();
    saver.saveAll();
    await settle();
    expect(kinds(saver.state).every((kind) => kind === "saved")).toBe(true);
    expect(fetch.requests.filter((r) => r.headers.Range === "bytes=60-")).toHaveLength(5);
  });

  it("a full storage stops the save-all, keeps what is saved and names the space still needed", async () => {
    const { saver, inner } = setup();
    await saver.start();
    // The original method is kept bound to its object, because the replacement below takes its
    // place on that same object and still calls it.
    const store = inner.store.bind(inner);
    let stored = 0;
    inner.store = async (address, content, type) => {
      if (stored >= 2) throw new TrackCacheError("quota", "Quota exceeded");
      stored++;
      return store(address, content, type);
    };
    saver.saveAll();
    await settle();
    expect(kinds(saver.state)).toEqual(["saved", "saved", "not-saved", "not-saved", "not-saved"]);
    // Tracks 3, 4 and 5 remain: 230 + 240 + 250 = 720 bytes. Their rows go back to not-saved
    // rather than failed, since a full storage records no failure for a track.
    const rest = files.slice(2).reduce((sum, f) => sum + f.bytes.byteLength, 0);
    expect(saver.state.stop).toEqual({ kind: "quota", neededBytes: rest });
    expect(saver.state.active).toBe(false);
  });

  it("offline, the save-all waits and goes on where it stopped once the network is back", async () => {
    const { saver, connectivity, fetch } = setup();
    await saver.start();
    fetch.route = () => "network";
    // The network goes before the save-all begins, so no request is made and no try is used up;
    // the filled queue is what keeps the save-all active.
    connectivity.set(false);
    saver.saveAll();
    await settle();
    expect(saver.state.active).toBe(true);
    expect(kinds(saver.state)).toEqual(["queued", "queued", "queued", "queued", "queued"]);
    // The route has to be healthy before the network returns, because that return is what starts
    // the queued downloads.
    fetch.route = healthy;
    connectivity.set(true);
    await settle();
    expect(kinds(saver.state).every((kind) => kind === "saved")).toBe(true);
  });

  it("a save-all broken off by a restart goes on at the next start, skipping what is saved", async () => {
    const prefs = new MemoryPreferences({ [saveAllPreference]: true });
    const { saver, inner, fetch } = setup(healthy, { prefs });
    const first = files[0];
    if (!first) throw new Error("no file");
    // Stored beneath the verified cache, so the saver learns of it from the refresh in start,
    // which comes before the remembered save-all is taken up.
    await inner.store(first.address, first.bytes, "audio/mpeg");
    await saver.start();
    await settle();
    expect(kinds(saver.state).every((kind) => kind === "saved")).toBe(true);
    expect(fetch.requests.map((r) => r.url)).not.toContain(first.address);
  });

  it("the playing track's own download holds the others and counts for its row", async () => {
    const { saver, fetch } = setup(() => "hang");
    await saver.start();
    saver.saveAll();
    // The promise's executor runs at once and replaces this placeholder, so the test can end the
    // playing track's download when it likes.
    let finish: (outcome: "stored") => void = () => {};
    const outcome = new Promise<"stored">((resolve) => {
      finish = resolve;
    });
    saver.foreground(files[3]?.address ?? "", { outcome });
    await settle();
    // Tracks 1 and 2 were running; they are aborted as paused and go back to the queue, so their
    // end is not counted as a failure.
    expect(fetch.held).toHaveLength(0);
    expect(saver.state.tracks[3]?.state).toEqual({ kind: "downloading", received: null });
    finish("stored");
    await settle();
    // Once the playing track's download ends, the queue moves again and both slots fill.
    expect(fetch.held).toHaveLength(2);
  });

  it("while the playing track loads, nothing new starts; the save goes on once it is ready", async () => {
    const { saver, fetch } = setup(() => "hang");
    await saver.start();
    // The hold is set before the save-all, as it only keeps new downloads from starting and would
    // not stop running ones.
    saver.holdForPlayingTrack(true);
    saver.saveAll();
    expect(fetch.requests).toHaveLength(0);
    saver.holdForPlayingTrack(false);
    expect(fetch.held).toHaveLength(2);
  });

  it("a first play's kept copy and a removal show in the rows: one store for both", async () => {
    const { saver, cache, inner } = setup();
    await saver.start();
    const first = files[0];
    if (!first) throw new Error("no file");
    // Goes through the shared cache, as a first play's copy does, without the saver asking for it.
    await cache.store(first.address, first.bytes, "audio/mpeg");
    expect(saver.state.tracks[0]?.state.kind).toBe("saved");
    await saver.removeAll();
    expect(inner.entries.size).toBe(0);
    expect(kinds(saver.state).every((kind) => kind === "not-saved")).toBe(true);
  });

  it("dispose gives every download up and leaves no timer or subscription behind", async () => {
    const { saver, fetch, timers, connectivity } = setup(() => "network");
    await saver.start();
    saver.saveAll();
    await settle();
    // The fake clock has not moved, so a wait begun after the failed requests is still pending
    // here and dispose has something to clear.
    expect(timers.pendingCount).toBeGreaterThan(0);
    saver.dispose();
    expect(fetch.held).toHaveLength(0);
    expect(timers.pendingCount).toBe(0);
    // Coming back online normally starts queued downloads; after dispose the subscription is gone
    // and the closed state holder stops the pump, so the count must not grow.
    const asked = fetch.requests.length;
    connectivity.set(false);
    connectivity.set(true);
    expect(fetch.requests).toHaveLength(asked);
  });

  it("cancel stops every download and keeps what is saved", async () => {
    const { saver, fetch, prefs } = setup((url) => (url === files[0]?.address ? healthy(url, {}) : "hang"));
    await saver.start();
    saver.saveAll();
    // Track 1 must be stored before the cancel; by then its slot has passed to track 3, which
    // hangs like track 2.
    await settle();
    saver.cancel();
    // The aborted downloads report their end later; being marked as cancelled, they are neither
    // queued again nor shown as failed.
    await settle();
    expect(fetch.held).toHaveLength(0);
    expect(kinds(saver.state)).toEqual(["saved", "not-saved", "not-saved", "not-saved", "not-saved"]);
    expect(prefs.values.has(saveAllPreference)).toBe(false);
  });
});

describe("the verified store", () => {
  const file = files[0];
  if (!file) throw new Error("no file");
  // Each row holds a name, the content offered and the expected refusal, null when it is to be
  // stored. The altered file differs in one bit at index 20 with its length unchanged, so it
  // passes the length check and only the hash refuses it.
  const rows: ReadonlyArray<[string, Uint8Array, string | null]> = [
    ["the manifest's file", file.bytes, null],
    ["a file cut short", file.bytes.subarray(0, 100), "The file has 100 bytes where 210 were expected"],
    [
      "a file of the right length, altered",
      file.bytes.map((byte, i) => (i === 20 ? byte ^ 1 : byte)),
      "The file's content differs from the collection's",
    ],
  ];
  for (const [name, content, refusal] of rows) {
    it(`${name}: ${refusal ?? "stored"}`, async () => {
      const inner = new FakeTrackCache();
      const cache = new VerifiedTrackCache(inner, expected, new NodeDigest());
      const stored = cache.store(file.address, content, "audio/mpeg");
      if (refusal === null) {
        await stored;
        expect(cache.saved.has(file.address)).toBe(true);
      } else {
        await expect(stored).rejects.toMatchObject({ kind: "mismatch", message: refusal });
        // The check comes before the write, so refused content leaves nothing behind in the inner
        // store.
        expect(inner.entries.size).toBe(0);
      }
    });
  }
});
