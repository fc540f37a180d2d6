/*
 * Checks spaceShortfall against a table of track lists and storage estimates. Two small builders
 * turn states with lengths, and a number of free bytes, into the input. One assertion compares the
 * whole result, so a shortfall has to match in its four numbers and enough room has to give null.
 */
import { describe, expect, it } from "vitest";
import type { StorageEstimate } from "../../platform/device-storage.ts";
import type { TrackSaveRow, TrackSaveState } from "./collection-saver.ts";
import { type SpaceShortfall, spaceShortfall } from "./space-check.ts";

const saved: TrackSaveState = { kind: "saved" };
const notSaved: TrackSaveState = { kind: "not-saved" };
const rows = (...states: Array<[TrackSaveState, number]>): TrackSaveRow[] =>
  states.map(([state, length], index) => ({ address: `https://a.example/${index}.mp3`, length, state }));
/**
 * Usage is not zero, so the quota alone gives a wrong answer: room(299) is 500 used of 799, one
 * byte short of the 300 left.
 */
const room = (free: number, usage = 500): StorageEstimate => ({ usage, quota: usage + free });

describe("spaceShortfall", () => {
  // In the save-order row 100 bytes fit in 250, then 100 + 500 does not and the count ends at 1,
  // though the last 100 would still have fitted.
  it.each<[string, TrackSaveRow[], StorageEstimate | null, SpaceShortfall | null]>([
    ["no estimate: nothing to say", rows([notSaved, 100]), null, null],
    ["exactly the room left", rows([notSaved, 100], [notSaved, 200]), room(300), null],
    ["saved tracks need no room", rows([saved, 1_000], [notSaved, 200]), room(200), null],
    ["everything saved", rows([saved, 100]), room(0), null],
    [
      "a byte short: the first track fits",
      rows([notSaved, 100], [notSaved, 200]),
      room(299),
      { leftTracks: 2, leftBytes: 300, neededBytes: 1, fittingTracks: 1 },
    ],
    [
      "what fits is counted in save order, stopping at the first that does not",
      rows([notSaved, 100], [notSaved, 500], [notSaved, 100]),
      room(250),
      { leftTracks: 3, leftBytes: 700, neededBytes: 450, fittingTracks: 1 },
    ],
    [
      "a download under way counts whole, a saved track not at all",
      rows(
        [saved, 400],
        [{ kind: "downloading", received: 150 }, 200],
        [{ kind: "failed", reason: "x" }, 100],
      ),
      room(250),
      { leftTracks: 2, leftBytes: 300, neededBytes: 50, fittingTracks: 1 },
    ],
    [
      "usage over the quota is no room at all",
      rows([notSaved, 100]),
      { usage: 900, quota: 800 },
      { leftTracks: 1, leftBytes: 100, neededBytes: 100, fittingTracks: 0 },
    ],
  ])("%s", (_name, tracks, estimate, expected) => {
    expect(spaceShortfall({ tracks, estimate })).toEqual(expected);
  });
});
