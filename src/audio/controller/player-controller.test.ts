/*
 * Drives a player page's controller against a service harness with fake tasks, from opening
 * through loading, playing and failing to closing. Most tests create a harness, open a page with
 * scripted tracks, act on the controller or the task, let pending work settle, and then compare
 * recorded states, bars and log lines. Log lines begin with the number of the task that received
 * the request, which is how the tests tell a restarted service from the first one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http-client.ts";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import type { MediaItem } from "../media-item.ts";
import { PageMemory } from "../page-memory.ts";
import { allTracksFailedEvent, noConnectionEvent } from "../queue-failure-events.ts";
import { Deferred, type FakeAudioTask, mediaItems, ServiceHarness } from "../service/service-harness.ts";
import type { PlayerMessageBar } from "./message-bars.ts";
import { type AlbumArtLink, PlayerController, type PlayerControllerDeps } from "./player-controller.ts";
import { playerStartOptions } from "./player-start-options.ts";
import type { QueueFailure } from "./queue-failure.ts";
import type { TrackListing } from "./track-listing.ts";
import type { TracksState } from "./tracks-state.ts";

/** A catalogue whose next answers are scripted; it answers the last one again when out of script. */
class ScriptedTracks {
  private readonly answers: Array<() => Promise<readonly MediaItem[]>>;
  constructor(...answers: Array<readonly MediaItem[] | Error>) {
    // Each answer is wrapped in a function so that a rejected promise comes into being only when a
    // load asks for it. Made up front, it would sit unhandled until then.
    this.answers = answers.map((answer) =>
      answer instanceof Error ? () => Promise.reject(answer) : () => Promise.resolve(answer),
    );
  }
  loadTracks(): Promise<readonly MediaItem[]> {
    // The script is used up until one answer is left, and that one is never removed. Without any
    // script the load gives an empty list.
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    return next ? next() : Promise.resolve([]);
  }
}

/**
 * Records what the controller asks of the album art: how often it starts, which ids it reads ahead
 * and whether it was closed.
 */
class FakeAlbumArt implements AlbumArtLink {
  starts = 0;
  closed = false;
  readonly readsAhead: string[] = [];
  start(): void {
    this.starts++;
  }
  readAhead(mediaId: string): void {
    this.readsAhead.push(mediaId);
  }
  close(): void {
    this.closed = true;
  }
}

let harness: ServiceHarness;
// Every test must assign its own harness first, as this disposes of whichever one was assigned
// last.
afterEach(() => harness.dispose());

interface Page {
  readonly controller: PlayerController<FakeAlbumArt>;
  readonly states: string[];
  readonly bars: PlayerMessageBar[];
  readonly debug: string[];
}

/**
 * The title is added so that recorded lists can tell one error from another; the message text has
 * a test of its own.
 */
const describeState = (state: TracksState): string =>
  state.kind === "TracksError" ? `TracksError ${state.title}` : state.kind;

/** Opens a player page's controller on the harness's client, connected unless told otherwise. */
async function openPage(
  tracks: TrackListing,
  options: {
    connect?: boolean;
    place?: Pick<PlayerControllerDeps<FakeAlbumArt>, "pageMemory" | "pageKey" | "startEntry">;
  } = {},
): Promise<Page> {
  // Skipped when a test has connected the client before opening the page.
  if (options.connect !== false && !harness.client.connected) await harness.connect();
  const debug: string[] = [];
  const controller = new PlayerController({
    client: harness.client,
    tracks,
    debugPrint: (line) => debug.push(line),
    consoleLog: harness.consoleLog,
    createAlbumArt: () => new FakeAlbumArt(),
    ...options.place,
  });
  const states: string[] = [];
  // Subscribing before the open is what puts TracksInitial at the head of the recorded states.
  controller.tracksLoader.subscribe((state) => states.push(describeState(state)));
  const bars: PlayerMessageBar[] = [];
  controller.messageBars$.subscribe((bar) => bars.push(bar));
  controller.open();
  await harness.settle();
  return { controller, states, bars, debug };
}

/**
 * Throws on a missing holder, so callers get a typed fake and a controller without album art fails
 * with a clear message.
 */
const albumArtOf = (page: Page): FakeAlbumArt => {
  if (page.controller.albumArtLoader === null) throw new Error("no album art holder");
  return page.controller.albumArtLoader;
};

describe("opening a player page", () => {
  it("stops what an earlier page left playing, then starts the service with its own queue", async () => {
    harness = new ServiceHarness();
    // This becomes task 1, standing for a queue that another page left playing.
    await harness.start(mediaItems("earlier"));
    const queue = mediaItems(
      "asset:///downloaded_assets/a/file_1.mp3",
      "asset:///downloaded_assets/a/file_2.mp3",
    );
    const page = await openPage(new ScriptedTracks(queue));
    expect(page.states).toEqual(["TracksInitial", "TracksLoading", "TracksLoaded"]);
    // The old task is stopped before the new one starts. The two never overlap, and the page's
    // queue goes to task 2.
    expect(harness.log.filter((line) => !line.endsWith("done"))).toEqual(["1:start", "1:stop", "2:start"]);
    expect(harness.task.argumentsOf("start")).toEqual([
      { queue, options: playerStartOptions, startAt: { index: 0, positionMs: 0 } },
    ]);
    expect(albumArtOf(page).starts).toBe(1);
    // Only the first of the two entries is read ahead on opening.
    expect(albumArtOf(page).readsAhead).toEqual(["asset:///downloaded_assets/a/file_1.mp3"]);
  });

  it("does not start the album art when the old task is still running and the start answers false", async () => {
    harness = new ServiceHarness();
    await harness.start(mediaItems("earlier"));
    // The stop request is answered but the task does not end, so the service is still running when
    // the page asks for its own start. That start answers false, no second task is built, and the
    // album art must not start for a queue that was not taken.
    harness.task.script("stop", async () => {}); // winds down later, on its own
    const page = await openPage(new ScriptedTracks(mediaItems("a")));
    expect(page.states.at(-1)).toBe("TracksLoaded");
    expect(harness.tasks).toHaveLength(1);
    expect(albumArtOf(page).starts).toBe(0);
  });

  it("leaves the page unchanged when the screens are not connected, printing the failed start", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a")), { connect: false });
    expect(page.states.at(-1)).toBe("TracksLoaded");
    expect(harness.tasks).toHaveLength(0);
    // The refused start reaches only the console: the page stays at TracksLoaded and the user sees
    // no error state.
    expect(harness.consoleLog.lines).toEqual([
      "Audio service start failed: Not connected to the audio service",
    ]);
    expect(albumArtOf(page).starts).toBe(0);
  });
});

describe("track loading outcomes", () => {
  const timeout = new Error("signal timed out");
  // A plain Error carrying this name is classed as a network failure, so the name decides and not
  // the class.
  timeout.name = "TimeoutError";
  const cases: Array<[string, readonly MediaItem[] | Error, string, string | null]> = [
    ["an empty table", [], "TracksError No audio tracks found", null],
    ["a socket failure", new HttpError("network", "Failed to fetch"), "TracksError Network error", null],
    ["an HTTP time-out", new HttpError("timeout", "took too long"), "TracksError Network error", null],
    ["a platform time-out", timeout, "TracksError Network error", null],
    ["any other failure", new TypeError("Wrong audio type"), "TracksError Error", "Wrong audio type"],
  ];
  it.each(cases)("%s", async (_name, answer, last, debugLine) => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(answer));
    expect(page.states).toEqual(["TracksInitial", "TracksLoading", last]);
    expect(page.debug).toEqual(debugLine === null ? [] : [debugLine]);
    // No queue came out of the load, so the service must not have been started.
    expect(harness.tasks).toHaveLength(0);
  });

  it("keeps the exact texts of each error", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(new HttpError("network", "down")));
    expect(page.controller.tracksLoader.state).toEqual({
      kind: "TracksError",
      title: "Network error",
      message:
        "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
    });
  });

  it("emits the same error again after a retry, with loading in between, and starts once tracks come", async () => {
    harness = new ServiceHarness();
    // Opening the page uses the first answer and the two explicit loads use the others, which
    // gives two failures and then a queue.
    const page = await openPage(new ScriptedTracks(new Error("disk"), new Error("disk"), mediaItems("a")));
    await page.controller.tracksLoader.load();
    await page.controller.tracksLoader.load();
    await harness.settle();
    // Both errors are equal in content, yet each appears, because the loading state between them
    // is also emitted.
    expect(page.states).toEqual([
      "TracksInitial",
      "TracksLoading",
      "TracksError Error",
      "TracksLoading",
      "TracksError Error",
      "TracksLoading",
      "TracksLoaded",
    ]);
    expect(harness.tasks).toHaveLength(1);
  });

  it("runs a retry tapped mid-load after the load in progress, so their states do not interleave", async () => {
    harness = new ServiceHarness();
    const slow = new Deferred<readonly MediaItem[]>();
    // The first load hangs until the test resolves it, while the retry would finish at once with
    // an empty list. Were the two not queued, the retry's error could appear before TracksLoaded.
    const answers = [() => slow.promise, () => Promise.resolve([] as readonly MediaItem[])];
    const page = await openPage({ loadTracks: () => (answers.shift() ?? (() => slow.promise))() });
    const retried = page.controller.tracksLoader.load();
    slow.resolve(mediaItems("a"));
    await retried;
    expect(page.states).toEqual([
      "TracksInitial",
      "TracksLoading",
      "TracksLoaded",
      "TracksLoading",
      "TracksError No audio tracks found",
    ]);
  });
});

describe("track errors", () => {
  it("turns the first TrackErrorEvent into one state and one 4 s bar per visit, ignoring other events", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a", "b")));
    const watched: string[] = [];
    page.controller.trackErrorWatcher.subscribe((state) => watched.push(state.kind));
    // The first name must be ignored, the second raises the error, and the third shows that a
    // repeat adds neither a state nor a bar.
    for (const event of ["SomethingElse", "TrackErrorEvent", "TrackErrorEvent"])
      harness.task.host.sendCustomEvent(event);
    await harness.settle();
    expect(watched).toEqual(["NoTrackError", "TrackErrorState"]);
    expect(page.bars).toEqual([
      { text: "An error has occurred while trying to load audio.", durationMs: 4000 },
    ]);
  });
});

describe("play control", () => {
  it("after the queue has ended, reloads the tracks, starts the service again and then plays", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a", "b")));
    // The task ends itself through its host, so the next press finds no running service.
    await harness.task.host.stopService(); // the end of the queue
    await harness.settle();
    await page.controller.pressPlayPause();
    await harness.settle();
    expect(page.states.slice(-2)).toEqual(["TracksLoading", "TracksLoaded"]);
    // The play goes out only after the second start is done; sent earlier, it would have no
    // started task to act on.
    expect(harness.log.slice(-4)).toEqual(["2:start", "2:start done", "2:play", "2:play done"]);
    // One start for the opening and one for the restart after the queue ended.
    expect(albumArtOf(page).starts).toBe(2);
  });

  describe("with a remembered place", () => {
    const queue = mediaItems("a", "b", "c");
    const remembered = async () => {
      const pageMemory = new PageMemory(new MemoryPreferences(), harness.consoleLog);
      // Index 1 and the id "b" agree with the queue above, so the place is still valid when the
      // page opens.
      await pageMemory.update("/p", { place: { mediaId: "b", index: 1, positionMs: 61_500, savedAtMs: 0 } });
      return pageMemory;
    };

    // An explicit entry replaces the whole remembered place, not just its index: opening at entry
    // 2 gives position 0, and the 61,500 ms saved for "b" is not carried over.
    it.each([
      ["starts there, under the page's key", undefined, { index: 1, positionMs: 61_500 }],
      ["starts an entry it was opened for at 0:00 instead", 2, { index: 2, positionMs: 0 }],
    ])("%s", async (_name, startEntry, startAt) => {
      harness = new ServiceHarness();
      const pageMemory = await remembered();
      await openPage(new ScriptedTracks(queue), {
        place: { pageMemory, pageKey: "/p", ...(startEntry === undefined ? {} : { startEntry }) },
      });
      expect(harness.task.argumentsOf("start")).toEqual([
        { queue, options: playerStartOptions, startAt, pageKey: "/p" },
      ]);
    });

    // Reading the memory is asynchronous and delays the start, so a play that did not wait for it
    // could overtake the start.
    it("after the queue has ended, sends the play after the start that read the place", async () => {
      harness = new ServiceHarness();
      const page = await openPage(new ScriptedTracks(queue), {
        place: { pageMemory: await remembered(), pageKey: "/p" },
      });
      await harness.task.host.stopService();
      await harness.settle();
      await page.controller.pressPlayPause();
      await harness.settle();
      expect(harness.log.slice(-4)).toEqual(["2:start", "2:start done", "2:play", "2:play done"]);
    });
  });

  it("tells a task started anew the repeat mode the toggle still shows", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a", "b")));
    // Set on the first task, which is then stopped; the new task can know the mode only if it is
    // sent again.
    await page.controller.dispatch("setRepeatMode", { mode: "one" });
    await harness.task.host.stopService(); // a stop from the notification
    await harness.settle();
    await page.controller.pressPlayPause();
    await harness.settle();
    expect(harness.tasks).toHaveLength(2);
    // These are the calls the second task received, so the single entry is the repeated one.
    expect(harness.task.argumentsOf("setRepeatMode")).toEqual([{ mode: "one" }]);
  });

  it("pauses while playing, without reloading", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a")));
    // The press chooses between play and pause by the published state, so the state has to settle
    // before the button is used.
    await harness.task.publishState({ playing: true });
    await harness.settle();
    await page.controller.pressPlayPause();
    expect(harness.log.at(-1)).toBe("1:pause done");
    expect(page.states.at(-1)).toBe("TracksLoaded");
  });

  // A track-list tap travels as a customAction request, so that is the request scripted to fail
  // for it. Each case has its own text, but both bars last 2000 ms.
  it.each([
    [
      "a failed play",
      "play" as const,
      (c: PlayerController<FakeAlbumArt>) => c.pressPlayPause(),
      "An error has occurred while loading audio",
    ],
    [
      "a failed track-list tap",
      "customAction" as const,
      (c: PlayerController<FakeAlbumArt>) => c.seekToTrack(2),
      "An error has occurred while trying to play audio",
    ],
  ])("shows a 2 s bar for %s", async (_name, request, press, text) => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a", "b", "c")));
    harness.task.script(request, () => Promise.reject(new Error("refused")));
    // Awaiting without a catch also shows that the refusal is turned into a bar and does not reach
    // the caller.
    await press(page.controller);
    expect(page.bars).toEqual([{ text, durationMs: 2000 }]);
  });

  it("sends a track-list tap as seekToTrack with the row's index", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a", "b", "c")));
    // The answer tells the caller whether the seek went through.
    expect(await page.controller.seekToTrack(2)).toBe(true);
    expect(harness.task.argumentsOf("customAction")).toEqual([{ name: "seekToTrack", argument: 2 }]);
  });
});

describe("a queue with nothing that plays", () => {
  const web = mediaItems("https://h.example/1.mp3", "https://h.example/2.mp3");
  // Builds a hook that makes a task fail as soon as it starts: it empties the queue, reports a
  // track error, sends the given final event and stops the service.
  const endsWith = (event: string) => (task: FakeAudioTask) => {
    // Only the first task fails. Later ones keep their normal behaviour, which is what lets Try
    // again succeed.
    if (task.number !== 1) return;
    task.script("start", async () => {
      await task.host.setQueue([]);
      task.host.sendCustomEvent("TrackErrorEvent");
      task.host.sendCustomEvent(event);
      await task.host.stopService();
    });
  };

  it("keeps a lasting failure with the page's titles, marked, until Try again starts and plays anew", async () => {
    harness = new ServiceHarness({ onTask: endsWith(noConnectionEvent) });
    const page = await openPage(new ScriptedTracks(web));
    const failures: Array<string | null> = [];
    // The subscription comes after the failure has happened, yet the first value seen is that
    // failure, so the stream hands its current value to late subscribers.
    page.controller.queueFailure$.subscribe((f) => failures.push(f?.message ?? null));
    const queues: Array<Array<boolean | undefined>> = [];
    page.controller.queue$.subscribe((q) => queues.push(q.map((item) => item.playable)));
    expect(failures).toEqual(["The online collection needs a connection"]);
    // The task published an empty queue, but the page still lists its own two tracks, now marked
    // as not playable.
    expect(queues.at(-1)).toEqual([false, false]);

    await page.controller.tryAgain();
    await harness.settle();
    expect(failures).toEqual(["The online collection needs a connection", null]);
    // Trying again sends a play as well as a start, so the user need not press play afterwards.
    expect(harness.log.filter((line) => !line.endsWith("done")).slice(-2)).toEqual(["2:start", "2:play"]);
    expect(queues.at(-1)).toEqual([true, true]);
  });

  // The same event leads to different texts: web addresses blame the connection to the collection,
  // while asset ids speak only of the tracks.
  it.each([
    ["a web page", web, "The online collection could not be reached"],
    ["a page of packaged tracks", mediaItems("asset:///a.mp3"), "None of the tracks could be played"],
  ])("every track failed on %s: says so", async (_name, items, message) => {
    harness = new ServiceHarness({ onTask: endsWith(allTracksFailedEvent) });
    const page = await openPage(new ScriptedTracks(items));
    let failure: QueueFailure | null = null;
    page.controller.queueFailure$.subscribe((f) => {
      failure = f;
    });
    expect(failure).toMatchObject({ message, items });
  });
});

describe("closing the page", () => {
  it("closes the holders and lets go of the service's streams, but playback goes on", async () => {
    harness = new ServiceHarness();
    const page = await openPage(new ScriptedTracks(mediaItems("a")));
    let completed = 0;
    // One counter shared by three streams, so a total of 3 means that each has completed.
    const done = { complete: () => completed++ };
    page.controller.tracksLoader.states.subscribe(done);
    page.controller.trackErrorWatcher.states.subscribe(done);
    page.controller.messageBars$.subscribe(done);
    page.controller.close();
    // Sent after the close to show that the watcher no longer listens: its state stays at
    // NoTrackError.
    harness.task.host.sendCustomEvent("TrackErrorEvent");
    await harness.settle();
    expect(completed).toBe(3);
    expect(page.controller.trackErrorWatcher.state.kind).toBe("NoTrackError");
    expect(albumArtOf(page).closed).toBe(true);
    expect(harness.service.running).toBe(true);
    // Closing must not even request a stop, which a check of the running service alone might miss.
    expect(harness.log.filter((line) => line === "1:stop")).toEqual([]);
  });
});
