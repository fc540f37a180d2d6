/*
 * Checks the rewind after a pause by value, with rows at and around its limits.
 */
import { describe, expect, it } from "vitest";
import { resumePositionMs } from "./resume-rule.ts";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe("resumePositionMs", () => {
  // Limits are inclusive and the longer one is tried first: exactly an hour takes 95 s to 85 s,
  // not 93 s. Going back 10 s from 4 s gives 0, not -6 s.
  it.each([
    ["a short pause", 95 * second, 59 * second, 95 * second],
    ["a pause of exactly a minute", 95 * second, minute, 93 * second],
    ["a pause of 59 minutes", 95 * second, 59 * minute, 93 * second],
    ["a pause of exactly an hour", 95 * second, hour, 85 * second],
    ["a pause of three days", 95 * second, 72 * hour, 85 * second],
    ["a minute's pause 1 s into the track", 1 * second, minute, 0],
    ["an hour's pause 4 s into the track", 4 * second, hour, 0],
    ["a clock set back (negative pause)", 95 * second, -hour, 95 * second],
  ])("%s", (_name, positionMs, pausedForMs, expected) => {
    expect(resumePositionMs(positionMs, pausedForMs)).toBe(expected);
  });
});
