/*
 * Runs two pure functions through tables of cases: which skips have somewhere to go, and when the
 * play button's ring spins. Each row becomes a test of its own, so a failure names its case.
 * Playback states are the default one with a single field replaced, so no player has to run.
 */
import { describe, expect, it } from "vitest";
import { AudioProcessingState, type MediaItem } from "../../audio/media-item.ts";
import { defaultPlaybackState } from "../../audio/playback-state.ts";
import { ringSpins, skipAvailability, type TransportInput } from "./transport-model.ts";

/**
 * Builds a new object at every call, so a current item is never the same reference as its twin in
 * the queue; the end-of-queue rows pass only because ids are compared.
 */
const item = (id: string): MediaItem => ({ id, album: "A", title: id });
const queue = [item("a"), item("b"), item("c")];
const input = (current: MediaItem | null, q: readonly MediaItem[] = queue): TransportInput => ({
  queue: q,
  current,
  playing: false,
});

describe("skipAvailability", () => {
  // Columns are name, input, expected previous, expected next. Item z matches neither end of a, b,
  // c, so both skips stay on.
  const rows: Array<[string, TransportInput | null, boolean, boolean]> = [
    ["before the streams have spoken", null, false, false],
    ["no current item", input(null), false, false],
    ["first track", input(item("a")), false, true],
    ["middle track", input(item("b")), true, true],
    ["last track", input(item("c")), true, false],
    ["one-track queue", input(item("a"), [item("a")]), false, false],
    ["current item not in the queue", input(item("z")), true, true],
    ["empty queue", input(item("a"), []), false, false],
  ];
  for (const [name, value, previous, next] of rows) {
    it(name, () => expect(skipAvailability(value)).toEqual({ previous, next }));
  }
});

describe("ringSpins", () => {
  const rows: Array<[AudioProcessingState | null, boolean]> = [
    [null, true],
    [AudioProcessingState.none, true],
    [AudioProcessingState.connecting, true],
    [AudioProcessingState.buffering, true],
    [AudioProcessingState.ready, false],
    [AudioProcessingState.completed, false],
    [AudioProcessingState.stopped, false],
  ];
  for (const [processingState, spins] of rows) {
    it(`${String(processingState)}: ${spins ? "spins" : "still"}`, () => {
      // Null stays null: no state yet is a different case from the state none.
      const state = processingState === null ? null : { ...defaultPlaybackState, processingState };
      expect(ringSpins(state)).toBe(spins);
    });
  }
  it("none with no service running stands still: nothing is on its way until a press", () => {
    expect(ringSpins(defaultPlaybackState, false)).toBe(false);
    expect(
      ringSpins({ ...defaultPlaybackState, processingState: AudioProcessingState.connecting }, false),
    ).toBe(true);
  });
});
