// What every playlist engine must do, written once and run against each platform: under Node
// over the fake element, and in Chromium over a real audio element playing packaged tracks. The
// cases report through `ContractChecks`, so they need no test runner where they run.
import type { AudioEngine, AudioEngineError, TrackSource } from "../audio-engine.ts";
import { flushMicrotasks } from "./fake-timers.ts";

/** Drives one engine the way its platform answers. Its playlist has two entries. */
export interface ContractDriver {
  /**
   * The cases ask for everything a listener could through this engine, and use the rest of the
   * driver only for what the platform does or shows.
   */
  readonly engine: AudioEngine;
  /** Lets a load started by a request finish; until then it is under way. */
  answerLoad(): Promise<void>;
  /** What the listener hears: the platform itself is playing. */
  soundOn(): boolean;
  /** The volume the platform itself plays at. */
  elementVolume(): number;
  /** The current entry plays to its end (and the engine has told it, moved on or repeated). */
  endEntry(): Promise<void>;
  /** The platform fails the current entry (the network went away), and the failure has arrived. */
  failEntry(): Promise<void>;
  /** The next load gets no answer from the platform until abandoned. */
  leaveNextLoadUnanswered(): void;
  /** How far a read position may run past the one asked for (a real element keeps playing). */
  readonly positionToleranceMs: number;
  /** The duration entry 1 reports, when the driver decides it. */
  readonly entryDurationMs?: number;
}

/**
 * The cases ignore what a check returns and carry on after it, so an implementation may throw at
 * the first failure or collect them all. `what` names the expectation in the failure text.
 */
export interface ContractChecks {
  equal(actual: unknown, expected: unknown, what: string): void;
  /** Every field of `expected` equals the field of `actual`. */
  matches(actual: unknown, expected: Readonly<Record<string, unknown>>, what: string): void;
  isTrue(condition: boolean, what: string): void;
}

/**
 * `run` takes a factory instead of a driver, so each run calls `make` itself and can start from an
 * engine that has loaded nothing.
 */
export interface ContractCase {
  readonly name: string;
  run(make: () => ContractDriver, check: ContractChecks): Promise<void>;
}

/** Checks that collect what failed, for a platform without a test runner. */
export function collectingChecks(): ContractChecks & { readonly failures: string[] } {
  const failures: string[] = [];
  // Compares JSON text, so arrays and plain objects are equal by content. Key order counts, and a
  // field that is undefined reads the same as one that is absent.
  const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
  return {
    failures,
    equal: (actual, expected, what) => {
      if (!same(actual, expected))
        failures.push(`${what}: got ${JSON.stringify(actual)}, wanted ${JSON.stringify(expected)}`);
    },
    matches: (actual, expected, what) => {
      // Picks out only the fields named in `expected`, in the same key order, so the two JSON
      // texts line up. Reading by key also reaches getters on a class instance, which stringifying
      // the engine itself would not show. When `actual` is null or not an object every field is
      // undefined, so an expected value such as `kind: "argument"` is reported as a mismatch.
      const fields: Record<string, unknown> = {};
      for (const key of Object.keys(expected))
        fields[key] = typeof actual === "object" && actual !== null ? Reflect.get(actual, key) : undefined;
      if (!same(fields, expected))
        failures.push(`${what}: got ${JSON.stringify(fields)}, wanted ${JSON.stringify(expected)}`);
    },
    isTrue: (condition, what) => {
      if (!condition) failures.push(what);
    },
  };
}

/**
 * Brings a new driver to the state most cases start from: both entries set, the first load
 * answered, entry 0 current and nothing playing yet.
 */
async function loaded(make: () => ContractDriver): Promise<ContractDriver> {
  const driver = make();
  // The promise is kept, not awaited, because the load stays under way until the driver answers
  // it. Awaiting it before `answerLoad()` could wait forever.
  const done = driver.engine.setSources(twoEntries());
  await driver.answerLoad();
  await done;
  return driver;
}

/** The driver's engine is built over a resolver that knows entries 0 and 1 by these addresses. */
export const contractAddresses = ["entry:0", "entry:1"] as const;

/**
 * Builds a new array on each call, so no two engines share a list of sources.
 */
const twoEntries = (): TrackSource[] => contractAddresses.map((address) => ({ kind: "address", address }));

/**
 * One request, or a quick run of them, that reaches the engine while a load is unanswered.
 * `during` picks that load: the first `setSources`, or a skip from entry 0 to entry 1 with
 * playback on or off. An `expected` field that is left out is not checked.
 */
type Interleaving = readonly [
  name: string,
  during: "start" | "skip while playing" | "skip while paused",
  send: (engine: AudioEngine) => Array<Promise<unknown>>,
  expected: { index: number | null; playing: boolean; positionMs?: number; processingState?: string },
];

/**
 * The expected state is the one after the load has been answered. In the first row entry 0 plays,
 * a skip to entry 1 is loading and `pause` arrives: the engine must end on index 1, silent. In
 * "skip back" the newer `seek(0, 0)` wins over the skip, so index 0 plays from its start.
 */
const interleavings: readonly Interleaving[] = [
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

export const engineContract: readonly ContractCase[] = [
  {
    name: "fires index, processing state, event and duration in that order, with the event carrying the index",
    run: async (make, check) => {
      const { engine, answerLoad, entryDurationMs } = await loaded(make);
      // All the listeners write to this one list, which is what makes the order across separate
      // streams comparable. They subscribe after the first load, so the list should hold only news
      // of the skip; a stream that replayed its current value on subscribing would break the
      // "first news" check.
      const order: string[] = [];
      engine.currentIndex$.subscribe((i) => order.push(`index ${i}`));
      engine.processingState$.subscribe((s) => order.push(s));
      engine.playbackEvents$.subscribe((e) => order.push(`event ${e.processingState} @${e.currentIndex}`));
      const durations: Array<number | null> = [];
      engine.duration$.subscribe((d) => {
        durations.push(d);
        order.push(d === null ? "duration none" : "duration");
      });
      const seek = engine.seek(0, 1);
      await answerLoad();
      await seek;
      // The platform may learn the duration before or after it is ready to play; within one change
      // the order is fixed, so a duration listener always knows the new entry's index already.
      const at = (entry: string): number => {
        // `indexOf` gives -1 for a missing entry, which would count as earlier than everything and
        // let an order check pass. This check reports the missing entry by itself.
        check.isTrue(order.includes(entry), `"${entry}" in ${order.join(", ")}`);
        return order.indexOf(entry);
      };
      check.equal(order[0], "index 1", "first news");
      check.isTrue(at("loading") < at("event loading @1"), "loading before its event");
      check.isTrue(at("ready") < at("event ready @1"), "ready before its event");
      check.isTrue(at("event loading @1") < at("duration"), "the new index before the duration");
      // The last duration is the one that counts, since a "none" may be published on the way to
      // the new entry. It is compared only when the driver fixes the value.
      if (entryDurationMs !== undefined) check.equal(durations.at(-1), entryDurationMs, "duration");
      check.equal(
        order.filter((e) => e.startsWith("index")),
        ["index 1"],
        "index news",
      );
    },
  },
  {
    name: "a counted repeat tells every end and plays the entry again, until a pause at the end stops it",
    run: async (make, check) => {
      const driver = await loaded(make);
      const { engine } = driver;
      const ends: number[] = [];
      const told = engine.entryEnded$.subscribe((index) => ends.push(index));
      // With `countEnds` each pass must be told on `entryEnded$`, so two ends of entry 0 give [0,
      // 0], the same index once per pass.
      await engine.setLoopMode("one", { countEnds: true });
      await engine.play();
      await driver.endEntry();
      check.equal(ends, [0], "ends told");
      check.matches(engine, { currentIndex: 0, playing: true }, "the entry again");
      check.isTrue(driver.soundOn(), "sound after the end");
      // Asked for while the repeat is playing. The coming end must still be told, although the
      // entry does not start again after it.
      engine.pauseAtEnd(true);
      await driver.endEntry();
      check.equal(ends, [0, 0], "ends told");
      check.matches(engine, { currentIndex: 0, playing: false }, "paused at the end");
      check.isTrue(!driver.soundOn(), "silent after the pause at the end");
      told.unsubscribe();
    },
  },
  {
    name: "repeat one pauses at each end a pause is asked for, and plays the entry again on the next play",
    run: async (make, check) => {
      const driver = await loaded(make);
      const { engine } = driver;
      await engine.setLoopMode("one");
      await engine.play();
      engine.pauseAtEnd(true);
      await driver.endEntry();
      check.matches(engine, { currentIndex: 0, playing: false }, "paused at the end");
      check.isTrue(!driver.soundOn(), "silent after the pause at the end");
      await engine.play();
      check.matches(engine, { currentIndex: 0, playing: true }, "the entry again from its start");
      check.isTrue(driver.soundOn(), "sound after the next play");
      // Asked for anew before the second end. The case covers a pause at each end it was requested
      // for, not whether one request outlasts its end.
      engine.pauseAtEnd(true);
      await driver.endEntry();
      check.matches(engine, { currentIndex: 0, playing: false }, "paused at the next end asked for");
    },
  },
  {
    name: "plays on into the next entry and completes after the last",
    run: async (make, check) => {
      const driver = await loaded(make);
      await driver.engine.play();
      await driver.endEntry();
      // Moving on to entry 1 starts a load of its own, which needs an answer before the engine can
      // be "ready". The end of entry 1 is followed by no load, so none is answered there.
      await driver.answerLoad();
      check.matches(
        driver.engine,
        { currentIndex: 1, playing: true, processingState: "ready" },
        "next entry",
      );
      await driver.endEntry();
      check.equal(driver.engine.processingState, "completed", "after the last");
    },
  },
  {
    name: "reports a failing entry as a platform error and stops playing",
    run: async (make, check) => {
      const driver = await loaded(make);
      const errors: AudioEngineError[] = [];
      driver.engine.errors$.subscribe((e) => errors.push(e));
      await driver.engine.play();
      await driver.failEntry();
      // Compares the whole list, so a failure that is reported twice fails the case as well.
      check.equal(
        errors.map((e) => e.kind),
        ["platform"],
        "errors",
      );
      check.matches(driver.engine, { playing: false, processingState: "idle" }, "after the failure");
    },
  },
  {
    name: "abandon ends a load the platform never answers: one platform error, on errors$ and to the load",
    run: async (make, check) => {
      const driver = await loaded(make);
      const errors: AudioEngineError[] = [];
      driver.engine.errors$.subscribe((e) => errors.push(e));
      // Must come before the seek, because it applies to the next load that starts.
      driver.leaveNextLoadUnanswered();
      const seek = driver.engine.seek(0, 1);
      await flushMicrotasks();
      check.equal(driver.engine.processingState, "loading", "before the abandon");
      driver.engine.abandon("No data");
      // Turns the rejection into a value that can be inspected. If the seek resolved instead,
      // `failure` would be undefined and the checks below would fail.
      const failure = await seek.catch((e: unknown) => e);
      // Compares by identity: the caller and the `errors$` listeners must receive the same error
      // object, and only one.
      check.isTrue(errors.length === 1 && errors[0] === failure, "the load's failure is the one on errors$");
      check.matches(failure, { kind: "platform", index: 1, message: "No data" }, "the failure");
      check.matches(driver.engine, { playing: false, processingState: "idle" }, "after the abandon");
    },
  },
  {
    name: "publishes a speed change and keeps it",
    run: async (make, check) => {
      const { engine } = await loaded(make);
      const speeds: number[] = [];
      // Reads the speed from the engine at the moment of the event, so the property must already
      // be updated when the news goes out. The expected [1.5] also means exactly one event.
      engine.playbackEvents$.subscribe(() => speeds.push(engine.speed));
      await engine.setSpeed(1.5);
      check.equal(speeds, [1.5], "speeds published");
    },
  },
  {
    name: "plays at the product of its volume steps, kept across entries",
    run: async (make, check) => {
      const driver = await loaded(make);
      const { engine } = driver;
      check.equal(driver.elementVolume(), 1, "volume at first");
      engine.setVolume("listener", 0.8);
      engine.setVolume("levelling", 0.5);
      await engine.play();
      // 0.8 × 0.5 = 0.4. The small tolerance absorbs floating-point rounding.
      check.isTrue(Math.abs(driver.elementVolume() - 0.4) < 1e-6, "listener × levelling");
      await driver.endEntry();
      await driver.answerLoad();
      check.equal(engine.currentIndex, 1, "the next entry");
      check.isTrue(Math.abs(driver.elementVolume() - 0.4) < 1e-6, "the same volume on the next entry");
      // Setting one step back to 1 must bring back 0.8. That works only if the steps are kept
      // apart and multiplied afresh, not folded into one running volume.
      engine.setVolume("levelling", 1);
      check.isTrue(Math.abs(driver.elementVolume() - 0.8) < 1e-6, "the listener's volume, exactly");
    },
  },
  {
    name: "after dispose reads as idle, not playing, and refuses requests",
    run: async (make, check) => {
      const { engine } = await loaded(make);
      await engine.play();
      await engine.dispose();
      check.matches(engine, { processingState: "idle", playing: false }, "after dispose");
      // A seek that was wrongly accepted becomes null here, which then fails the match on `kind`.
      const refusal = await engine.seek(0).then(
        () => null,
        (e: unknown) => e,
      );
      check.matches(refusal, { kind: "argument" }, "seek");
    },
  },
  ...interleavings.map(
    ([name, during, send, expected]): ContractCase => ({
      name: `${name} arriving during a ${during} takes effect`,
      run: async (make, check) => {
        // For "start" the driver is left unloaded, since the first load is itself the one to
        // interrupt.
        const driver = during === "start" ? make() : await loaded(make);
        const { engine } = driver;
        // Holds the promise of the interrupted load and those of the requests sent during it. None
        // is awaited before the load is answered, as any of them may depend on that answer.
        const outcomes: Array<Promise<unknown>> = [];
        if (during === "start") outcomes.push(engine.setSources(twoEntries()));
        else {
          if (during === "skip while playing") await engine.play();
          outcomes.push(engine.seek(0, 1));
        }
        // Gives the engine time to begin the load, so that the requests below arrive in the middle
        // of it and not before it.
        await flushMicrotasks();
        check.equal(engine.processingState, "loading", "nothing answered the load yet");
        // All requests of a row go out in the same turn, so "pause then play" reaches the engine
        // with no wait between the two.
        outcomes.push(...send(engine));
        await driver.answerLoad();
        // A load that a newer request replaced settles as interrupted, never as a failure.
        for (const outcome of await Promise.allSettled(outcomes))
          if (outcome.status === "rejected")
            check.matches(outcome.reason, { kind: "interrupted" }, "a replaced request");
        check.equal(engine.currentIndex, expected.index, "index");
        check.equal(engine.playing, expected.playing, "playing");
        // The engine's own `playing` flag is not enough: the platform must agree with it.
        check.equal(driver.soundOn(), expected.playing, "sound");
        if (expected.positionMs !== undefined) {
          // A playing element moves on while the checks run, so the position may be later than
          // asked but never earlier. With a tolerance of 100 ms, a seek to 20 000 passes at 20 040
          // and fails at 19 990.
          const ran = engine.positionMs - expected.positionMs;
          check.isTrue(
            ran >= 0 && ran <= driver.positionToleranceMs,
            `position ${engine.positionMs}, wanted ${expected.positionMs}`,
          );
        }
        if (expected.processingState !== undefined)
          check.equal(engine.processingState, expected.processingState, "processing state");
      },
    }),
  ),
];
