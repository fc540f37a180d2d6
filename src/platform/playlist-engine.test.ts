/*
 * Runs PlaylistEngine on a fake media element, with resolvers and timers the tests control, and
 * checks how element events turn into engine state, errors and moves between entries. A load has
 * two stages: the source is resolved asynchronously, then the element reports its metadata, which
 * settles setSources. Tests therefore flush microtasks before they fire metadata, and fire canPlay
 * when the engine should become ready. The later groups cover repeating, first with a timed
 * silence between plays, then with joins the element makes by itself.
 */
import { describe, expect, it } from "vitest";
import { AudioEngineError, type TrackSource, type TrackSourceResolver } from "./audio-engine.ts";
import { PlaylistEngine } from "./playlist-engine.ts";
import { FakeMediaElement } from "./testing/fake-media-element.ts";
import { FakeTimers, flushMicrotasks } from "./testing/fake-timers.ts";

const a: TrackSource = { kind: "address", address: "asset:///a.mp3" };
const b: TrackSource = { kind: "caching", address: "https://h.example/b.mp3" };
const c: TrackSource = { kind: "address", address: "https://h.example/c.mp3" };

function setup() {
  const element = new FakeMediaElement();
  const released: string[] = [];
  // The "u:" prefix tells a resolved address from the source's own, and `released` records which
  // entries' resolutions the engine has let go.
  const resolver: TrackSourceResolver = {
    resolve: async (source) => ({
      url: `u:${source.address}`,
      crossOrigin: source.kind !== "address" || source.address.startsWith("asset"),
      release: () => void released.push(source.address),
    }),
  };
  const engine = new PlaylistEngine(resolver, new FakeTimers(), element);
  const playingFlags: boolean[] = [];
  // Subscribed before any load, so a flicker of the playing state during a later move between
  // entries would show up here.
  engine.playing$.subscribe((p) => playingFlags.push(p));
  /** Sets the sources and answers the element's load as a browser would. */
  const loadWith = async (sources: TrackSource[], index = 0, seconds = 60) => {
    const done = engine.setSources(sources, { index });
    // The element gets its address only after the resolver's promise has settled; metadata fired
    // before this flush would come ahead of the load it is meant to answer.
    await flushMicrotasks();
    element.metadata(seconds);
    element.canPlay();
    return done;
  };
  return { element, engine, released, playingFlags, loadWith };
}

describe("PlaylistEngine", () => {
  it("loads the resolved address, with CORS only where the resolver says, and reports the duration", async () => {
    const { element, engine, loadWith } = setup();
    // The element speaks in seconds and the engine in whole milliseconds: 205.5 s is reported as
    // 205500.
    await expect(loadWith([a, b], 1, 205.5)).resolves.toBe(205_500);
    expect(element.src).toBe("u:https://h.example/b.mp3");
    expect(element.crossOrigin).toBe("anonymous");
    expect(engine).toMatchObject({ currentIndex: 1, durationMs: 205_500, processingState: "ready" });
    // The same element is used again, so the CORS setting left by `b` has to be cleared for `c`,
    // whose resolution does not ask for it.
    await loadWith([c]);
    expect(element.crossOrigin).toBeNull();
  });

  it("reports playing only when the element starts, and a start waiting for data does not hang", async () => {
    const { element, engine } = setup();
    const loading = engine.setSources([a]);
    await flushMicrotasks();
    element.metadata(60);
    // Metadata alone settles the load; canPlay is held back on purpose, so the element still lacks
    // the data to play on.
    await loading;
    element.nextPlay = "pending";
    const started = engine.play();
    expect(engine.playing).toBe(false);
    element.fire("waiting");
    // The caller is released while the element still waits for data; that sound has really begun
    // is told by `playing`, which turns true only after canPlay.
    await expect(started).resolves.toBeUndefined();
    expect(engine.processingState).toBe("loading");
    element.canPlay();
    expect(engine).toMatchObject({ playing: true, processingState: "ready" });
  });

  it.each([
    ["a refusal under autoplay rules", "NotAllowedError", "rejected"],
    ["an unsupported source", "NotSupportedError", "platform"],
  ])("turns %s into an explicit outcome", async (_name, errorName, kind) => {
    const { element, engine, loadWith } = setup();
    await loadWith([a]);
    // The message is the same for both rows, so the kind of the outcome can come only from the
    // error's name.
    element.nextPlay = Object.assign(new Error("no"), { name: errorName });
    await expect(engine.play()).rejects.toMatchObject({ kind });
    expect(engine.playing).toBe(false);
  });

  it("a pause overtaking a pending start is not a failure", async () => {
    const { element, engine, loadWith } = setup();
    await loadWith([a]);
    element.nextPlay = "pending";
    const started = engine.play();
    // Browsers reject a pending play() when a pause overtakes it. The caller asked for that pause,
    // so the start resolves instead of failing.
    await engine.pause();
    await expect(started).resolves.toBeUndefined();
  });

  it("a playing event queued before a pause does not report playing once the element is paused", async () => {
    const { element, engine, loadWith } = setup();
    await loadWith([a]);
    // 1 lies below haveFutureData (3), so the play cannot get going yet and its "playing" event
    // may still arrive after the pause.
    element.readyState = 1;
    await engine.play();
    await engine.pause();
    element.fire("playing");
    expect(engine.playing).toBe(false);
  });

  it("moves the same element on to the next entry and keeps playing; after the last it completes", async () => {
    const { element, engine, loadWith, playingFlags, released } = setup();
    await loadWith([a, c]);
    // A load puts the rate back to the element's default, so a speed chosen on the first entry has
    // to survive the load of the second, as checked below.
    await engine.setSpeed(1.25);
    await engine.play();
    element.end();
    // Moving on resolves the next source asynchronously, so the new address is on the element only
    // after this flush.
    await flushMicrotasks();
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe("u:https://h.example/c.mp3");
    element.metadata(30);
    element.canPlay();
    await flushMicrotasks();
    expect(element.playbackRate).toBe(1.25);
    // Only the entry left behind is released; the resolution of `c` stays held because the element
    // is now playing from it.
    expect(released).toEqual(["asset:///a.mp3"]);
    // One single true: the change of source between the two entries is not reported as a stop and
    // a new start.
    expect(playingFlags).toEqual([true]);
    element.end();
    expect(engine).toMatchObject({ processingState: "completed", currentIndex: 1 });
  });

  it("repeats the entry on the element itself in loop mode one, across loads", async () => {
    const { element, engine, loadWith } = setup();
    // The mode is set before there is any source, so the element's loop flag must still be on once
    // the load is done.
    await engine.setLoopMode("one");
    await loadWith([a, c]);
    expect(element.loop).toBe(true);
    await engine.setLoopMode("off");
    expect(element.loop).toBe(false);
  });

  it("reports a failing source on errors$ and to the load waiting for it, as the same platform error", async () => {
    const { element, engine } = setup();
    const errors: AudioEngineError[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    const loading = engine.setSources([a, c], { index: 1 });
    await flushMicrotasks();
    // Code 4 selects the "address or format is not supported" text, and the element's own message
    // is added after the colon.
    element.fail(4, "404");
    // Catching turns the rejection into a value, which can then be compared with the error
    // published on errors$.
    const failure = await loading.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AudioEngineError);
    expect(errors).toEqual([failure]);
    expect(failure).toMatchObject({
      kind: "platform",
      index: 1,
      message: "The track's address or format is not supported: 404",
    });
    expect(engine).toMatchObject({ processingState: "idle", playing: false });
  });

  it("abandon fails the entry the element still waits on, stops its fetching, and reports data arriving", async () => {
    const { element, engine } = setup();
    const errors: AudioEngineError[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    let activity = 0;
    engine.activity$.subscribe(() => activity++);
    const loading = engine.setSources([a, c], { index: 1 });
    await flushMicrotasks();
    element.fire("progress");
    expect(activity).toBe(1);
    expect(engine.fetching).toBe(true);
    // The platform paused the download by choice (NETWORK_IDLE): not waiting on the network.
    element.networkState = 1;
    expect(engine.fetching).toBe(false);
    // One call has three effects, checked below: the waiting load is rejected, the same failure
    // goes out on errors$, and the element loses its source so that fetching stops.
    engine.abandon("No data");
    const failure = await loading.catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: "platform", index: 1, message: "No data" });
    expect(errors).toEqual([failure]);
    expect(element.src).toBe("");
    expect(engine).toMatchObject({ processingState: "idle", playing: false });
  });

  it("abandon while the source is still being resolved ends that load with the same failure", async () => {
    const element = new FakeMediaElement();
    let answer: (() => void) | undefined;
    const released: string[] = [];
    const resolver: TrackSourceResolver = {
      resolve: (source) =>
        new Promise((resolve) => {
          // Keeps the resolution open until the test calls `answer`, which is assigned only once
          // the engine has asked the resolver.
          answer = () =>
            resolve({ url: source.address, crossOrigin: false, release: () => void released.push("x") });
        }),
    };
    const engine = new PlaylistEngine(resolver, new FakeTimers(), element);
    const loading = engine.setSources([c]);
    await flushMicrotasks();
    engine.abandon("No data");
    // The answer comes after the load was abandoned. It must be released, or what it holds would
    // stay held, and it must not reach the element.
    answer?.();
    await expect(loading).rejects.toMatchObject({ kind: "platform", message: "No data" });
    expect(released).toEqual(["x"]);
    expect(element.src).toBe("");
  });

  it("a newer load interrupts one still waiting", async () => {
    const { element, engine } = setup();
    const first = engine.setSources([a, c]);
    await flushMicrotasks();
    // Position 0 of entry 1: a different entry needs a load of its own, which replaces the one
    // still waiting for metadata.
    const second = engine.seek(0, 1);
    await expect(first).rejects.toMatchObject({ kind: "interrupted" });
    await flushMicrotasks();
    element.metadata(30);
    await second;
    expect(engine.currentIndex).toBe(1);
  });

  it("a replaced load whose source then fails to open does not fail the entry that replaced it", async () => {
    const element = new FakeMediaElement();
    let refuse: (error: Error) => void = () => {};
    const resolver: TrackSourceResolver = {
      resolve: (source) =>
        source === b
          ? new Promise((_resolve, reject) => {
              refuse = reject;
            })
          : Promise.resolve({ url: `u:${source.address}`, crossOrigin: true, release: () => {} }),
    };
    const engine = new PlaylistEngine(resolver, new FakeTimers(), element);
    const errors: AudioEngineError[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    const first = engine.setSources([a, b, c], { index: 1 });
    const second = engine.seek(0, 2);
    // Entry 1 fails only after the seek to entry 2 has replaced it. Its caller hears
    // "interrupted", and nothing may reach errors$, where it would look like a failure of entry 2.
    refuse(new Error("cache unreadable"));
    await expect(first).rejects.toMatchObject({ kind: "interrupted" });
    await flushMicrotasks();
    element.metadata(30);
    await second;
    expect(errors).toEqual([]);
    // Still "loading" rather than "ready", because only metadata was fired for entry 2 and not
    // canPlay.
    expect(engine).toMatchObject({ currentIndex: 2, processingState: "loading" });
  });

  it("tells the resolution the element failed on that it failed, so a stored copy can be dropped", async () => {
    const element = new FakeMediaElement();
    const failed: string[] = [];
    const resolver: TrackSourceResolver = {
      resolve: (source) =>
        Promise.resolve({
          url: `u:${source.address}`,
          crossOrigin: true,
          release: () => {},
          // An optional part of a resolution, left out by the other resolvers here; it is told
          // apart from `release`, which does not say that the data was bad.
          failed: () => void failed.push(source.address),
        }),
    };
    const engine = new PlaylistEngine(resolver, new FakeTimers(), element);
    const errors: AudioEngineError[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    const loading = engine.setSources([a, c], { index: 1 }).catch((e: unknown) => e);
    await flushMicrotasks();
    element.fail(3, "bad frames");
    await loading;
    // Only the resolution the element was playing from is told; `a` is in the list too but was not
    // the entry being loaded.
    expect(failed).toEqual([c.address]);
    expect(errors).toMatchObject([{ kind: "platform", index: 1 }]);
  });

  it("stop empties the element; dispose removes every listener and refuses later requests", async () => {
    const { element, engine, loadWith, released } = setup();
    await loadWith([a]);
    await engine.stop();
    expect(element.src).toBe("");
    expect(engine.processingState).toBe("idle");
    expect(released).toEqual(["asset:///a.mp3"]);
    let completed = false;
    engine.playbackEvents$.subscribe({
      complete: () => {
        completed = true;
      },
    });
    await engine.dispose();
    // Disposal completes the event stream, so subscribers end without unsubscribing themselves,
    // and a later play is refused as an "argument" error instead of touching the element.
    expect(completed).toBe(true);
    expect(element.listenerCount).toBe(0);
    await expect(engine.play()).rejects.toMatchObject({ kind: "argument" });
  });

  it("publishes the buffered end in steps of a second and at the end, not on every progress event", async () => {
    const { element, engine, loadWith } = setup();
    await loadWith([a], 0, 10);
    const published: number[] = [];
    engine.playbackEvents$.subscribe(() => published.push(engine.bufferedPositionMs));
    published.length = 0;
    for (const end of [0.2, 0.6, 1.1, 1.5, 2.3, 9.7, 10]) {
      element.bufferedRanges = [[0, end]];
      element.fire("progress");
    }
    // 0.2 and 0.6 are less than a second from the start, so 1.1 is the first published. 1.5 is
    // only 0.4 further and is skipped; 2.3 and 9.7 are over a second on. 10 is just 0.3 further
    // but is the end of the 10 s track, so it is published all the same.
    expect(published).toEqual([1100, 2300, 9700, 10_000]);
  });
});

describe("PlaylistEngine repeating with a pause between plays", () => {
  // Brings the engine into the silence between two plays: a 2 s entry has ended once and the 5 s
  // pause before its repetition is running on the fake timers.
  async function inTheGap() {
    const timers = new FakeTimers();
    const element = new FakeMediaElement();
    const engine = new PlaylistEngine(
      { resolve: async (s) => ({ url: s.address, crossOrigin: false, release: () => {} }) },
      timers,
      element,
    );
    const done = engine.setSources([a, b]);
    await flushMicrotasks();
    element.metadata(2);
    element.canPlay();
    await done;
    await engine.setLoopMode("one", { countEnds: true, gapMs: 5_000 });
    await engine.play();
    element.end();
    await flushMicrotasks();
    return { timers, element, engine };
  }

  it.each<[string, (engine: PlaylistEngine) => Promise<void>, number, boolean]>([
    ["nothing: the entry starts again when the pause is over", async () => {}, 5_000, true],
    ["a pause: it stays silent", (engine) => engine.pause(), 60_000, false],
    ["a play: it starts again at once", (engine) => engine.play(), 0, true],
    ["a seek: it starts again at once from there", (engine) => engine.seek(1_000), 0, true],
  ])("in the silence, %s", async (_name, act, waitMs, sounds) => {
    const { timers, element, engine } = await inTheGap();
    expect(element.paused).toBe(true);
    await act(engine);
    // A wait of 0 shows that play and seek end the silence at once; 60 s is far beyond the 5 s
    // pause, so a restart still scheduled after engine.pause() would be caught.
    await timers.advanceAsync(waitMs);
    expect(element.paused).toBe(!sounds);
    expect(engine.currentIndex).toBe(0);
    // However the silence ended, no timer may be left over, since it could start the entry again
    // later.
    expect(timers.pendingCount).toBe(0);
  });
});

describe("PlaylistEngine, joins the element makes by itself", () => {
  async function repeating(options: Parameters<PlaylistEngine["setLoopMode"]>[1]) {
    const { element, engine, loadWith } = setup();
    await loadWith([a, b], 0, 2);
    await engine.setLoopMode("one", options);
    await engine.play();
    // Collects the index of each entry whose end is told; a repeated entry therefore adds the same
    // index again.
    const ends: number[] = [];
    engine.entryEnded$.subscribe((index) => ends.push(index));
    return { element, engine, ends };
  }

  it.each<[string, Parameters<PlaylistEngine["setLoopMode"]>[1], boolean, number]>([
    ["repeat one: for ever", {}, false, Number.POSITIVE_INFINITY],
    ["a count: the repetitions left", { countEnds: true, restarts: 3 }, false, 3],
    [
      "a count with a pause between: none, the pause needs the end",
      { countEnds: true, gapMs: 2_000 },
      false,
      0,
    ],
    ["a count that is to pause at this end: none", { countEnds: true, restarts: 3 }, true, 0],
  ])("asks the element to join %s", async (_name, options, pauseAtEnd, expected) => {
    const { element, engine } = await repeating(options);
    // setLoopMode has already given the element its number, so in the last row this has to take 3
    // back to 0. Otherwise the element would join past the end where it should pause.
    engine.pauseAtEnd(pauseAtEnd);
    expect(element.repeatsAhead).toBe(expected);
    await engine.setLoopMode("off");
    // Leaving the loop mode withdraws whatever was asked for, so that the element ends normally
    // and the engine can go on to the next entry.
    expect(element.repeatsAhead).toBe(0);
  });

  it("counts each join of a count as an end, and each restart takes one off what is left", async () => {
    const { element, engine, ends } = await repeating({ countEnds: true, restarts: 2 });
    element.repeated();
    // With 2 restarts to begin with, the join tells one end and uses up one restart, leaving 1,
    // while playing stays true.
    expect({ ends, ahead: element.repeatsAhead, playing: engine.playing }).toEqual({
      ends: [0],
      ahead: 1,
      playing: true,
    });
    // The last join made the element's own way: it ended, and the engine starts it again.
    element.end();
    await flushMicrotasks();
    // The engine's own restart takes the last one, 1 to 0. The entry is sounding again, so 0 means
    // that the present play is the final one.
    expect({ ends, ahead: element.repeatsAhead, paused: element.paused }).toEqual({
      ends: [0, 0],
      ahead: 0,
      paused: false,
    });
  });

  it.each<[string, Parameters<PlaylistEngine["setLoopMode"]>[1], number[]]>([
    ["repeat one: no end told", {}, []],
    ["a count: its end told", { countEnds: true, restarts: 3 }, [0]],
  ])("tells a join as the position back at the start, as a seek is: %s", async (_name, options, told) => {
    const { element, engine, ends } = await repeating(options);
    // Close to the end of the 2 s entry, so that the fall back to 0 at the join is a visible jump.
    element.currentTime = 1.9;
    const positions: number[] = [];
    engine.playbackEvents$.subscribe((event) => positions.push(event.positionMs));
    // Shown times run on from the last news: without it they would pass the track's end.
    element.repeated();
    // Exactly one event, at position 0, in both modes; whether an end is told as well depends only
    // on countEnds.
    expect({ ends, positions, playing: engine.playing }).toEqual({
      ends: told,
      positions: [0],
      playing: true,
    });
  });

  // The element could not take back a copy it had already placed when it was told.
  it.each<[string, "before" | "atNews", (engine: PlaylistEngine) => void, number]>([
    [
      "the count's last end goes on to the next entry",
      "atNews",
      (engine) => void engine.setLoopMode("off"),
      1,
    ],
    ["a pause at the end pauses at the start", "before", (engine) => engine.pauseAtEnd(true), 0],
  ])("a join the element made anyway: %s", async (_name, when, change, index) => {
    // countEnds without a number of restarts: the engine tells each end, and the listener decides
    // at that moment whether the entry goes on.
    const { element, engine } = await repeating({ countEnds: true });
    if (when === "before") change(engine);
    const news = engine.entryEnded$.subscribe(() => {
      if (when === "atNews") change(engine);
      // Unsubscribes after the first end, so the change is made once and a later end could not
      // repeat it.
      news.unsubscribe();
    });
    element.repeated();
    await flushMicrotasks();
    // The join has already put the element back at the start of entry 0, yet the change still
    // counts: the first row has moved on to entry 1, whose load is not answered here, and the
    // second stays on entry 0, paused at 0.
    expect({ index: engine.currentIndex, paused: element.paused, positionMs: engine.positionMs }).toEqual({
      index,
      paused: true,
      positionMs: 0,
    });
  });
});
