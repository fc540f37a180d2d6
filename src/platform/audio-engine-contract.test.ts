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
  /** Lets a load started by a request finish with a 60 s entry. */
  answerLoad(): Promise<void>;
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
      return {
        engine,
        answerLoad: () => flushMicrotasks(),
        endEntry: () => engine.finishEntry(),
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
      const engine = new HtmlAudioEngine(
        { resolve: async (s) => ({ url: s.address, crossOrigin: true, release: () => {} }) },
        new FakeTimers(),
        element as unknown as MediaElementLike,
      );
      return {
        engine,
        answerLoad: async () => {
          await flushMicrotasks();
          element.metadata(60);
          element.canPlay();
          await flushMicrotasks();
        },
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
});
