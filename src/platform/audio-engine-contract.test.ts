import { describe, expect, it } from "vitest";
import type { AudioEngine, AudioEngineError, TrackSource } from "./audio-engine.ts";
import { HtmlAudioEngine, type MediaElementLike } from "./browser/html-audio-engine.ts";
import { FakeAudioEngine } from "./testing/fake-audio-engine.ts";
import { FakeMediaElement } from "./testing/fake-media-element.ts";
import { FakeTimers, flushMicrotasks } from "./testing/fake-timers.ts";

const sources: TrackSource[] = [
  { kind: "address", address: "asset:///1.mp3" },
  { kind: "address", address: "asset:///2.mp3" },
];

/** Drives one engine the way its platform would answer. */
interface Driver {
  readonly engine: AudioEngine;
  /** Lets a load started by a request finish with a 60 s entry; until then it is under way. */
  answerLoad(): Promise<void>;
  /** What the listener hears: the platform itself is playing. */
  soundOn(): boolean;
  endEntry(): Promise<void>;
  failEntry(): void;
  /** The next load gets no answer from the platform until abandoned. */
  leaveNextLoadUnanswered(): void;
}

const drivers: Array<[string, () => Driver]> = [
  [
    "fake engine",
    () => {
      const engine = new FakeAudioEngine(new FakeTimers());
      for (const s of sources) engine.durations.set(s.address, 60_000);
      engine.holdLoads = true;
      return {
        engine,
        answerLoad: async () => {
          engine.releaseLoads();
          await flushMicrotasks();
        },
        soundOn: () => engine.playing && engine.processingState === "ready",
        endEntry: async () => {
          // Not awaited: the next entry's load waits for answerLoad.
          void engine.finishEntry();
          await flushMicrotasks();
        },
        failEntry: () => engine.failCurrent(),
        leaveNextLoadUnanswered: () => {
          engine.holdLoads = true;
        },
      };
    },
  ],
  [
    "element engine",
    () => {
      const element = new FakeMediaElement();
      // Resolving a source takes time too (a stored copy is looked up): it waits for answerLoad.
      const resolving: Array<() => void> = [];
      const engine = new HtmlAudioEngine(
        {
          resolve: (s) =>
            new Promise((resolve) =>
              resolving.push(() => resolve({ url: s.address, crossOrigin: true, release: () => {} })),
            ),
        },
        new FakeTimers(),
        element as unknown as MediaElementLike,
      );
      return {
        engine,
        answerLoad: async () => {
          for (const answer of resolving.splice(0)) answer();
          await flushMicrotasks();
          element.metadata(60);
          element.canPlay();
          await flushMicrotasks();
        },
        soundOn: () => !element.paused,
        endEntry: async () => {
          element.end();
          await flushMicrotasks();
        },
        failEntry: () => element.fail(2),
        // The element simply never hears back.
        leaveNextLoadUnanswered: () => undefined,
      };
    },
  ],
];

async function loaded(make: () => Driver): Promise<Driver> {
  const driver = make();
  const done = driver.engine.setSources(sources);
  await driver.answerLoad();
  await done;
  return driver;
}

describe.each(drivers)("%s", (_name, make) => {
  it("fires index, processing state, event and duration in that order, with the event carrying the index", async () => {
    const { engine, answerLoad } = await loaded(make);
    const order: string[] = [];
    engine.currentIndex$.subscribe((i) => order.push(`index ${i}`));
    engine.processingState$.subscribe((s) => order.push(s));
    engine.playbackEvents$.subscribe((e) => order.push(`event ${e.processingState} @${e.currentIndex}`));
    engine.duration$.subscribe((d) => order.push(`duration ${d}`));
    const seek = engine.seek(0, 1);
    await answerLoad();
    await seek;
    // The platform may learn the duration before or after it is ready to play; within one change
    // the order is fixed, so a duration listener always knows the new entry's index already.
    const at = (entry: string): number => {
      expect(order).toContain(entry);
      return order.indexOf(entry);
    };
    expect(order[0]).toBe("index 1");
    expect(at("loading")).toBeLessThan(at("event loading @1"));
    expect(at("ready")).toBeLessThan(at("event ready @1"));
    expect(at("event loading @1")).toBeLessThan(at("duration 60000"));
    expect(order.filter((e) => e.startsWith("index"))).toEqual(["index 1"]);
  });

  it("plays on into the next entry and completes after the last", async () => {
    const driver = await loaded(make);
    await driver.engine.play();
    await driver.endEntry();
    await driver.answerLoad();
    expect(driver.engine).toMatchObject({ currentIndex: 1, playing: true, processingState: "ready" });
    await driver.endEntry();
    expect(driver.engine.processingState).toBe("completed");
  });

  it("reports a failing entry as a platform error and stops playing", async () => {
    const driver = await loaded(make);
    const errors: AudioEngineError[] = [];
    driver.engine.errors$.subscribe((e) => errors.push(e));
    await driver.engine.play();
    driver.failEntry();
    expect(errors.map((e) => e.kind)).toEqual(["platform"]);
    expect(driver.engine).toMatchObject({ playing: false, processingState: "idle" });
  });

  it("abandon ends a load the platform never answers: one platform error, on errors$ and to the load", async () => {
    const driver = await loaded(make);
    const errors: AudioEngineError[] = [];
    driver.engine.errors$.subscribe((e) => errors.push(e));
    driver.leaveNextLoadUnanswered();
    const seek = driver.engine.seek(0, 1);
    await flushMicrotasks();
    expect(driver.engine.processingState).toBe("loading");
    driver.engine.abandon("No data");
    const failure = await seek.catch((e: unknown) => e);
    expect(errors).toEqual([failure]);
    expect(failure).toMatchObject({ kind: "platform", index: 1, message: "No data" });
    expect(driver.engine).toMatchObject({ playing: false, processingState: "idle" });
  });

  it("publishes a speed change and keeps it", async () => {
    const { engine } = await loaded(make);
    const speeds: number[] = [];
    engine.playbackEvents$.subscribe(() => speeds.push(engine.speed));
    await engine.setSpeed(1.5);
    expect(speeds).toEqual([1.5]);
  });

  it("after dispose reads as idle, not playing, and refuses requests", async () => {
    const { engine } = await loaded(make);
    await engine.play();
    await engine.dispose();
    expect(engine).toMatchObject({ processingState: "idle", playing: false });
    await expect(engine.seek(0)).rejects.toMatchObject({ kind: "argument" });
  });

  type Engine = AudioEngine;
  const interleavings: ReadonlyArray<
    [
      string,
      "start" | "skip while playing" | "skip while paused",
      (engine: Engine) => Array<Promise<unknown>>,
      { index: number | null; playing: boolean; positionMs?: number; processingState?: string },
    ]
  > = [
    ["pause", "skip while playing", (e) => [e.pause()], { index: 1, playing: false }],
    ["pause then play", "skip while playing", (e) => [e.pause(), e.play()], { index: 1, playing: true }],
    ["play", "skip while paused", (e) => [e.play()], { index: 1, playing: true }],
    ["seek", "skip while playing", (e) => [e.seek(20_000)], { index: 1, playing: true, positionMs: 20_000 }],
    ["stop", "skip while playing", (e) => [e.stop()], { index: 1, playing: false, processingState: "idle" }],
    ["skip back", "skip while playing", (e) => [e.seek(0, 0)], { index: 0, playing: true, positionMs: 0 }],
    ["play", "start", (e) => [e.play()], { index: 0, playing: true }],
    ["seek", "start", (e) => [e.seek(15_000)], { index: 0, playing: false, positionMs: 15_000 }],
    ["play then pause", "start", (e) => [e.play(), e.pause()], { index: 0, playing: false }],
    ["stop", "start", (e) => [e.stop()], { index: 0, playing: false, processingState: "idle" }],
  ];
  it.each(interleavings)("%s arriving during a %s takes effect", async (_name, during, send, expected) => {
    const driver = during === "start" ? make() : await loaded(make);
    const { engine } = driver;
    const outcomes: Array<Promise<unknown>> = [];
    if (during === "start") outcomes.push(engine.setSources(sources));
    else {
      if (during === "skip while playing") await engine.play();
      outcomes.push(engine.seek(0, 1));
    }
    await flushMicrotasks();
    // The load is still under way: nothing answered it yet.
    expect(engine.processingState).toBe("loading");
    outcomes.push(...send(engine));
    await driver.answerLoad();
    // A load that a newer request replaced settles as interrupted, never as a failure.
    for (const outcome of await Promise.allSettled(outcomes))
      if (outcome.status === "rejected") expect(outcome.reason).toMatchObject({ kind: "interrupted" });
    expect(engine.currentIndex).toBe(expected.index);
    expect(engine.playing).toBe(expected.playing);
    expect(driver.soundOn()).toBe(expected.playing);
    if (expected.positionMs !== undefined) expect(engine.positionMs).toBe(expected.positionMs);
    if (expected.processingState !== undefined) expect(engine.processingState).toBe(expected.processingState);
  });
});
