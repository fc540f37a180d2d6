/*
 * Drives the real loader, store, extractor and ID3 reader against in-memory assets, files and
 * workers. A test sets the service's current item and pushes playback states; the loader reads the
 * tag, publishes its states, writes the picture file and dispatches an action with the file's
 * address. The harness records each of these outputs. Since the work is asynchronous, tests call
 * settle() before checking, and it relies on a count of the reads, extractions and writes in
 * progress.
 */
import { BehaviorSubject, type Observable, Subject } from "rxjs";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { MusicMetadataId3Reader } from "../../platform/browser/music-metadata-id3-reader.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { fakeWorkerSpawner } from "../../platform/testing/fake-worker.ts";
import { MemoryAssetBundle } from "../../platform/testing/memory-asset-bundle.ts";
import { MemoryTempDirectory } from "../../platform/testing/memory-temp-directory.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import { defaultPlaybackState, type PlaybackState } from "../playback-state.ts";
import { AlbumArtLoader, type AlbumArtLoaderService } from "./album-art-loader.ts";
import type { AlbumArtState } from "./album-art-state.ts";
import { AlbumArtStore } from "./album-art-store.ts";
import { servePictureExtraction } from "./picture-extraction-server.ts";
import { WorkerPictureExtractor } from "./picture-extractor.ts";
import { buildId3Tag, jpegOfSize, mp3File, pngBytes } from "./testing/id3-tag-builder.ts";

/**
 * Stands in for the audio service. Tests set the current item directly and push playback states by
 * hand, and dispatched actions are recorded as name and argument pairs.
 */
class FakeService implements AlbumArtLoaderService {
  currentMediaItem: MediaItem | null = null;
  /** Left out by default: the loader must work without it. */
  currentMediaItem$?: Observable<MediaItem | null>;
  /**
   * A BehaviorSubject, so a new subscriber gets the latest playback state at once.
   */
  readonly playback = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly playbackState$ = this.playback.asObservable();
  readonly actions: Array<readonly [string, unknown]> = [];

  readonly dispatch = async (
    _command: "customAction",
    { name, argument }: { name: string; argument: unknown },
  ) => {
    this.actions.push([name, argument]);
  };

  /**
   * Emits synchronously and keeps the other playback fields as they were.
   */
  processing(processingState: AudioProcessingState): void {
    this.playback.next({ ...this.playback.value, processingState });
  }
}

/**
 * The id carries the asset path after the scheme, and the title later becomes part of the
 * picture's file name.
 */
const track = (path: string, title: string): MediaItem => ({ id: `asset:///${path}`, album: "", title });
const morning = track("downloaded_assets/a/file_1.mp3", "Morning Song");
const evening = track("downloaded_assets/a/file_2.mp3", "Evening Song");
const bare = track("downloaded_assets/a/file_3.mp3", "No Art");
/**
 * Both tagged tracks carry this same picture, which the test of byte-identical pictures depends
 * on.
 */
const picture = jpegOfSize(5000);
const withPicture = (data: Uint8Array) =>
  mp3File(buildId3Tag({ version: 3, title: "t", pictures: [{ mimeType: "image/jpeg", data }] }), 50_000);

// The reader loads its parsers lazily on first use; do that once here, outside the timed turns.
beforeAll(async () => {
  await new MusicMetadataId3Reader().read(withPicture(picture), ["id3v2"]);
});

const loaders: AlbumArtLoader[] = [];
// splice(0) empties the list as it hands over the loaders, so none is carried into the next test.
// A test may have closed its loader already, so close() has to bear a second call.
afterEach(() => {
  for (const loader of loaders.splice(0)) loader.close();
});

/**
 * Builds a fresh set of fakes and a subscribed loader that is not yet started. Pass items to give
 * the service the optional stream of current media items.
 */
function harness(items?: Observable<MediaItem | null>) {
  const service = new FakeService();
  // Set before the loader is built, because tests push items before start() and expect them to be
  // noticed.
  if (items) service.currentMediaItem$ = items;
  const assets = new MemoryAssetBundle({
    "downloaded_assets/a/file_1.mp3": withPicture(picture),
    "downloaded_assets/a/file_2.mp3": withPicture(picture),
    "downloaded_assets/a/file_3.mp3": mp3File(null),
  });
  const temp = new MemoryTempDirectory("/tmp");
  const log = new FakeConsoleLog();
  // The fake worker runs the real extraction server, so requests and replies take the same path as
  // in a real worker.
  const workers = fakeWorkerSpawner((scope) => servePictureExtraction(scope, new MusicMetadataId3Reader()));
  const errors: unknown[] = [];
  const extractor = new WorkerPictureExtractor(workers.spawn, new FakeTimers());
  // Every read, extraction and write the loader starts is counted while it runs.
  let running = 0;
  // Wraps an async method so that running goes up on the call and down when its promise settles.
  const counted =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      running++;
      const done = (): void => void running--;
      // The same promise goes back, so the code under test sees no extra turn.
      const working = work(...args);
      // Counting down on rejection too keeps settle() from hanging after a failed read, and keeps
      // this side chain from raising an unhandled rejection.
      working.then(done, done);
      return working;
    };
  // The wrappers go in before the store and loader exist, so no call escapes the count. bind keeps
  // each method attached to its object.
  assets.loadRange = counted(assets.loadRange.bind(assets));
  extractor.extract = counted(extractor.extract.bind(extractor));
  temp.writeFile = counted(temp.writeFile.bind(temp));
  const store = new AlbumArtStore({ service, assets, extractor, tempDirectory: temp, consoleLog: log });
  const loader = new AlbumArtLoader(service, store, { onError: (error) => errors.push(error) });
  loaders.push(loader);
  const states: AlbumArtState[] = [];
  // Subscribing delivers the current state at once, which is why each recorded list begins with
  // AlbumArtInitial.
  loader.subscribe((state) => states.push(state));
  /**
   * Waits until the loader has nothing left in progress but what a test holds back (a closed
   * read gate, held writes). Work starts in the turn of its cause, so one turn comes first.
   */
  const settle = async (): Promise<void> => {
    // Each zero timeout lets the queued microtasks drain first. With one read held at a closed
    // gate, running is 1 and waitingAtGate is 1, so the wait ends although that read is
    // unfinished.
    for (let turn = 0; turn < 1000; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (running === assets.waitingAtGate + temp.heldWrites) return;
    }
    // Turns endless work into a clear failure instead of a test timeout.
    throw new Error(`the loader never settled: ${running} still running`);
  };
  // The last ten characters of an id are the file name, as in "AlbumArtLoaded file_1.mp3". States
  // without a media id show their kind alone.
  const seen = () => states.map((s) => (s.mediaId ? `${s.kind} ${s.mediaId.slice(-10)}` : s.kind));
  /** The task reaching ready on `item` (after buffering, so that ready is a change). */
  const ready = async (item: MediaItem | null) => {
    // The item is set first because the loader looks it up when the ready state arrives.
    service.currentMediaItem = item;
    service.processing(AudioProcessingState.buffering);
    service.processing(AudioProcessingState.ready);
    await settle();
  };
  // Does not settle, so a test can act while the early read is still under way.
  const start = async (item: MediaItem | null) => {
    service.currentMediaItem = item;
    await loader.start();
  };
  return {
    service,
    assets,
    temp,
    log,
    workers: workers.workers,
    errors,
    loader,
    states,
    seen,
    ready,
    start,
    settle,
  };
}

describe("AlbumArtLoader", () => {
  it("an online page gets no picture at once: no subscription, no file, no action", async () => {
    const h = harness();
    await h.start({ id: "https://archive.example/a.mp3", album: "", title: "Online" });
    expect(h.seen()).toEqual(["AlbumArtInitial", "AlbumArtNone"]);
    expect(h.service.playback.observed).toBe(false);
    expect(h.assets.reads).toEqual([]);
    expect(h.service.actions).toEqual([]);
  });

  it("an asset page waits for the first ready state, then writes the picture file and tells the task", async () => {
    const h = harness();
    await h.start(morning);
    // A state other than ready must not make the loader show anything.
    h.service.processing(AudioProcessingState.connecting);
    await h.settle();
    expect(h.seen()).toEqual(["AlbumArtInitial"]);

    await h.ready(morning);
    expect(h.seen()).toEqual(["AlbumArtInitial", "AlbumArtLoading file_1.mp3", "AlbumArtLoaded file_1.mp3"]);
    // The kind check narrows the union for the compiler; on any other state the expression is
    // false and the comparison fails.
    expect(h.loader.state.kind === "AlbumArtLoaded" && Array.from(h.loader.state.picture)).toEqual(
      Array.from(picture),
    );
    expect(h.temp.files.get("/tmp/imageMorning Song.jpg")).toEqual(picture);
    expect(h.log.lines).toEqual(["PTH: /tmp/imageMorning Song.jpg"]);
    // The path's own leading slash makes the fourth slash in the address.
    expect(h.service.actions).toEqual([["loadBackgroundImage", "file:////tmp/imageMorning Song.jpg"]]);
  });

  it("reads only the tag, each byte once: the 10-byte header, then the rest of the tag, never the audio", async () => {
    const h = harness();
    await h.start(morning);
    await h.ready(morning);
    // Rebuilds the tag with the same arguments as withPicture to learn its length. The second read
    // starts at 10, so the two reads together cover exactly tagLength bytes.
    const tagLength = buildId3Tag({
      version: 3,
      title: "t",
      pictures: [{ mimeType: "image/jpeg", data: picture }],
    }).length;
    expect(h.assets.reads).toEqual([
      { path: "downloaded_assets/a/file_1.mp3", offset: 0, length: 10 },
      { path: "downloaded_assets/a/file_1.mp3", offset: 10, length: tagLength - 10 },
    ]);
  });

  it("reads the first track's picture while it loads, and shows it only on the ready state", async () => {
    const h = harness();
    await h.start(morning);
    await h.settle();
    // Two reads make up one picture: the header, then the rest of the tag.
    expect(h.assets.reads).toHaveLength(2);
    expect(h.seen()).toEqual(["AlbumArtInitial"]);
    await h.ready(morning);
    expect(h.seen()).toEqual(["AlbumArtInitial", "AlbumArtLoading file_1.mp3", "AlbumArtLoaded file_1.mp3"]);
    // Still two, so the ready state used the bytes already at hand.
    expect(h.assets.reads).toHaveLength(2);
  });

  it("reads the first asset track the task names before the start completes, once, and offers it early", async () => {
    const items = new Subject<MediaItem | null>();
    const h = harness(items);
    const early: Uint8Array[] = [];
    h.loader.onPictureRead((bytes, id) => {
      expect(id).toBe(morning.id);
      early.push(bytes);
    });
    // Neither null nor an online track may use up the single early read, which must still go to
    // the first asset track.
    items.next(null);
    items.next({ id: "https://archive.example/a.mp3", album: "", title: "Online" });
    expect(h.assets.reads).toEqual([]);
    items.next(morning);
    // A second asset track is ignored here, as the early read has been given to the first.
    items.next(evening);
    await h.settle();
    expect(h.assets.reads.map((r) => r.path.slice(-10))).toEqual(["file_1.mp3", "file_1.mp3"]);
    expect(early).toHaveLength(1);
    expect(h.seen()).toEqual(["AlbumArtInitial"]);
    // A listener that comes late still hears of the picture at hand.
    const late: Uint8Array[] = [];
    h.loader.onPictureRead((bytes) => late.push(bytes));
    expect(late).toEqual(early);

    await h.start(morning);
    await h.ready(morning);
    expect(h.seen()).toEqual(["AlbumArtInitial", "AlbumArtLoading file_1.mp3", "AlbumArtLoaded file_1.mp3"]);
    expect(h.assets.reads).toHaveLength(2);
    const loaded = h.loader.state;
    // toBe compares identity: the loaded state holds the very array that was offered early, not a
    // second copy.
    expect(loaded.kind === "AlbumArtLoaded" && loaded.picture).toBe(early[0]);
    // Handed over: a new listener hears of nothing.
    const after: Uint8Array[] = [];
    h.loader.onPictureRead((bytes) => after.push(bytes));
    expect(after).toEqual([]);
  });

  it("reads the queue's first track when the page names it, before the task does, and only asset tracks", async () => {
    const items = new Subject<MediaItem | null>();
    const h = harness(items);
    h.loader.readAhead("https://archive.example/a.mp3");
    h.loader.readAhead("");
    // Settling first gives a wrongly started read time to show up.
    await h.settle();
    expect(h.assets.reads).toEqual([]);
    h.loader.readAhead(morning.id);
    // The task naming the same track reads nothing more.
    items.next(morning);
    await h.start(morning);
    await h.ready(morning);
    expect(h.seen()).toEqual(["AlbumArtInitial", "AlbumArtLoading file_1.mp3", "AlbumArtLoaded file_1.mp3"]);
    expect(h.assets.reads.map((r) => r.path.slice(-10))).toEqual(["file_1.mp3", "file_1.mp3"]);
  });

  it("with the picture read ahead, goes from loading to loaded before the next microtask, and still writes the file", async () => {
    const h = harness();
    await h.start(morning);
    await h.settle();
    // A view renders a holder's change in a microtask: it must find the loaded state there.
    const order: string[] = [];
    h.loader.subscribe((state) => {
      order.push(state.kind);
      // Queued while the loading state is being delivered, so a loaded state recorded ahead of it
      // arrived before a view could render.
      if (state.kind === "AlbumArtLoading") queueMicrotask(() => order.push("next microtask"));
    });
    await h.ready(morning);
    expect(order).toEqual(["AlbumArtInitial", "AlbumArtLoading", "AlbumArtLoaded", "next microtask"]);
    expect(h.temp.files.get("/tmp/imageMorning Song.jpg")).toEqual(picture);
    expect(h.service.actions).toEqual([["loadBackgroundImage", "file:////tmp/imageMorning Song.jpg"]]);
  });

  it("reads again on ready when the early read failed or was for another track", async () => {
    const h = harness();
    h.assets.failing.add("downloaded_assets/a/file_1.mp3");
    await h.start(morning);
    await h.settle();
    // Cleared only after the early attempt has failed, so the load on ready is the one that
    // succeeds.
    h.assets.failing.clear();
    await h.ready(morning);
    expect(h.seen().at(-1)).toBe("AlbumArtLoaded file_1.mp3");

    const other = harness();
    await other.start(morning);
    await other.ready(evening);
    expect(other.seen().at(-1)).toBe("AlbumArtLoaded file_2.mp3");
    // The early read of file_1 is wasted here; file_2 is then read in full by its own header and
    // tag reads.
    expect(other.assets.reads.map((r) => r.path.slice(-10))).toEqual([
      "file_1.mp3",
      "file_1.mp3",
      "file_2.mp3",
      "file_2.mp3",
    ]);
  });

  it("a track without a tag ends in no picture after the header alone; every later ready loads it again", async () => {
    const h = harness();
    await h.start(bare);
    await h.ready(bare);
    // The buffering state inside ready() makes this a new change to ready and so a new load.
    await h.ready(bare);
    expect(h.seen()).toEqual([
      "AlbumArtInitial",
      "AlbumArtLoading file_3.mp3",
      "AlbumArtNone",
      "AlbumArtLoading file_3.mp3",
      "AlbumArtNone",
    ]);
    // Two header reads for one start and two ready states: the first ready uses the early result,
    // and the second reads afresh.
    expect(h.assets.reads.map((r) => r.length)).toEqual([10, 10]);
    expect(h.temp.files.size).toBe(0);
    expect(h.service.actions).toEqual([]);
  });

  it("pausing and resuming the same track does not reload it", async () => {
    const h = harness();
    await h.start(morning);
    await h.ready(morning);
    const reads = h.assets.reads.length;
    await h.ready(morning);
    // Ready again with no buffering in between, which must not reload either.
    h.service.processing(AudioProcessingState.ready);
    await h.settle();
    expect(h.assets.reads).toHaveLength(reads);
    // Initial, loading and loaded, with nothing added by the later ready states.
    expect(h.states).toHaveLength(3);
  });

  it("two tracks with byte-identical pictures both go through loading and loaded", async () => {
    const h = harness();
    await h.start(morning);
    await h.ready(morning);
    await h.ready(evening);
    expect(h.seen().slice(1)).toEqual([
      "AlbumArtLoading file_1.mp3",
      "AlbumArtLoaded file_1.mp3",
      "AlbumArtLoading file_2.mp3",
      "AlbumArtLoaded file_2.mp3",
    ]);
    // Files are named by title and not by content, so equal bytes still give two files.
    expect([...h.temp.files.keys()]).toEqual(["/tmp/imageMorning Song.jpg", "/tmp/imageEvening Song.jpg"]);
  });

  it("handles track changes one after another: the next waits for the previous result", async () => {
    const h = harness();
    // The placeholder is replaced at once, since a promise runs its executor synchronously.
    let open = () => {};
    h.assets.gate = new Promise((resolve) => {
      open = resolve;
    });
    await h.start(morning);
    await h.ready(morning);
    await h.ready(evening);
    // The second track is current by now, but its loading state waits behind the held read of the
    // first.
    expect(h.seen().slice(1)).toEqual(["AlbumArtLoading file_1.mp3"]);
    // The gate goes before it is opened, so the second track's reads find none.
    h.assets.gate = null;
    open();
    await h.settle();
    expect(h.states.map((s) => s.kind).slice(1)).toEqual([
      "AlbumArtLoading",
      "AlbumArtLoaded",
      "AlbumArtLoading",
      "AlbumArtLoaded",
    ]);
    expect(h.loader.state.mediaId).toBe(evening.id);
  });

  it("an unreadable asset leaves the loader loading until the next track, which loads normally", async () => {
    const h = harness();
    h.assets.failing.add("downloaded_assets/a/file_1.mp3");
    await h.start(morning);
    await h.ready(morning);
    // A second ready on the same failed track brings neither another loading state nor another
    // error.
    await h.ready(morning);
    expect(h.seen().slice(1)).toEqual(["AlbumArtLoading file_1.mp3"]);
    expect(h.errors).toHaveLength(1);
    await h.ready(evening);
    expect(h.seen().slice(1)).toEqual([
      "AlbumArtLoading file_1.mp3",
      "AlbumArtLoading file_2.mp3",
      "AlbumArtLoaded file_2.mp3",
    ]);
  });

  it("no current media item: the event is dropped and nothing is emitted", async () => {
    const h = harness();
    await h.start(null);
    await h.ready(null);
    expect(h.seen()).toEqual(["AlbumArtInitial"]);
    // Nobody is subscribed after a start without an item, so the ready state reached no one.
    expect(h.service.playback.observed).toBe(false);
  });

  it("shows the picture before the file is written; a failed write prints and sends nothing", async () => {
    const h = harness();
    h.temp.holdWrites();
    await h.start(morning);
    await h.ready(morning);
    expect(h.loader.state.kind).toBe("AlbumArtLoaded");
    expect(h.log.lines).toEqual([]);
    // Set while the write is still held, so that releasing it makes it fail.
    h.temp.failWrites = true;
    h.temp.releaseWrites();
    await h.settle();
    expect(h.log.lines).toEqual([]);
    expect(h.service.actions).toEqual([]);
    // The failed write does not take back the picture already shown.
    expect(h.loader.state.kind).toBe("AlbumArtLoaded");
  });

  it("names the file after a title with path characters without leaving the directory", async () => {
    const h = harness();
    // The slash, colon, quotes and question mark each become one underscore, so the closing quote
    // and question mark give the double one at the end. A slash left in place would point into
    // another directory.
    const slashed = { ...morning, title: 'Night / Day: "Live"?' };
    await h.start(slashed);
    await h.ready(slashed);
    expect([...h.temp.files.keys()]).toEqual(["/tmp/imageNight _ Day_ _Live__.jpg"]);
    // The action carries the cleaned name, the same one the file was written under.
    expect(h.service.actions).toEqual([
      ["loadBackgroundImage", "file:////tmp/imageNight _ Day_ _Live__.jpg"],
    ]);
  });

  it("closing cancels the playback subscription and ends the workers", async () => {
    const h = harness();
    await h.start(morning);
    await h.ready(morning);
    h.loader.close();
    expect(h.service.playback.observed).toBe(false);
    expect(h.workers.every((w) => w.terminated)).toBe(true);
    // Counted after closing, so that a later ready state can be shown to start no read.
    const reads = h.assets.reads.length;
    await h.ready(evening);
    expect(h.assets.reads).toHaveLength(reads);
  });

  it("a PNG picture is kept as stored, under the .jpg name", async () => {
    const h = harness();
    // Replaced before start(), because the early read would otherwise fetch the JPEG. The tag is
    // version 4, since ID3v2 footers came with 2.4.
    h.assets.files.set(
      "downloaded_assets/a/file_1.mp3",
      mp3File(
        buildId3Tag({ version: 4, pictures: [{ mimeType: "image/png", data: pngBytes }], footer: true }),
      ),
    );
    await h.start(morning);
    await h.ready(morning);
    expect(h.temp.files.get("/tmp/imageMorning Song.jpg")).toEqual(pngBytes);
  });
});
