/*
 * Runs one shared list of contract cases against two engines: the fake engine, and the playlist
 * engine over a fake media element. Each driver factory builds a fresh engine together with hooks
 * that answer a pending load, end or fail an entry, and read what is heard. A case receives only
 * the factory and the checks, so the same expectations hold both engines to the same behaviour.
 */
import { describe, expect, it } from "vitest";
import { PlaylistEngine } from "./playlist-engine.ts";
import {
  type ContractChecks,
  type ContractDriver,
  contractAddresses,
  engineContract,
} from "./testing/audio-engine-contract.ts";
import { FakeAudioEngine } from "./testing/fake-audio-engine.ts";
import { FakeMediaElement } from "./testing/fake-media-element.ts";
import { FakeTimers, flushMicrotasks } from "./testing/fake-timers.ts";

const checks: ContractChecks = {
  equal: (actual, expected, what) => expect(actual, what).toEqual(expected),
  // Looser than `equal`: properties that the expected object leaves out are ignored.
  matches: (actual, expected, what) => expect(actual, what).toMatchObject(expected),
  isTrue: (condition, what) => expect(condition, what).toBe(true),
};

const drivers: Array<[string, () => ContractDriver]> = [
  [
    "fake engine (loads held until answered)",
    () => {
      const engine = new FakeAudioEngine(new FakeTimers());
      for (const address of contractAddresses) engine.durations.set(address, 60_000);
      engine.holdLoads = true;
      return {
        engine,
        answerLoad: async () => {
          engine.releaseLoads();
          await flushMicrotasks();
        },
        soundOn: () => engine.playing && engine.processingState === "ready",
        elementVolume: () => engine.media.volume,
        endEntry: async () => {
          // Not awaited: the next entry's load waits for answerLoad.
          void engine.finishEntry();
          await flushMicrotasks();
        },
        failEntry: async () => engine.failCurrent(),
        leaveNextLoadUnanswered: () => {
          engine.holdLoads = true;
        },
        positionToleranceMs: 0,
        entryDurationMs: 60_000,
      };
    },
  ],
  [
    "playlist engine over the fake element",
    () => {
      const element = new FakeMediaElement();
      // Resolving a source takes time too (a stored copy is looked up): it waits for answerLoad.
      const resolving: Array<() => void> = [];
      const engine = new PlaylistEngine(
        {
          // The promise stays pending until answerLoad calls the queued function, so a case can
          // act while the source is still being resolved.
          resolve: (s) =>
            new Promise((resolve) =>
              resolving.push(() => resolve({ url: s.address, crossOrigin: true, release: () => {} })),
            ),
        },
        new FakeTimers(),
        element,
      );
      return {
        engine,
        answerLoad: async () => {
          // splice(0) empties the queue before the answers run, so none is given twice and a later
          // request waits for the next answerLoad.
          for (const answer of resolving.splice(0)) answer();
          // The engine needs this turn to take up the resolved source before the element reports
          // on it. The element then reports 60 seconds, which matches the 60,000 ms of
          // entryDurationMs.
          await flushMicrotasks();
          element.metadata(60);
          element.canPlay();
          await flushMicrotasks();
        },
        soundOn: () => !element.paused,
        elementVolume: () => element.volume,
        endEntry: async () => {
          element.end();
          await flushMicrotasks();
        },
        failEntry: async () => element.fail(2),
        // The element simply never hears back.
        leaveNextLoadUnanswered: () => undefined,
        positionToleranceMs: 0,
        entryDurationMs: 60_000,
      };
    },
  ],
];

describe.each(drivers)("%s", (_name, make) => {
  // The factory is passed on uncalled, so each case builds its own engine.
  it.each(engineContract.map((c) => [c.name, c] as const))("%s", (_case, contractCase) =>
    contractCase.run(make, checks),
  );
});
