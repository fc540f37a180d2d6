/*
 * Checks the split on both sides of its threshold: three actions all stay visible, while a fourth
 * moves to the overflow as "d".
 */
import { describe, expect, it } from "vitest";
import { splitActions } from "./split-actions.ts";

describe("splitActions", () => {
  it.each([
    [0, [], []],
    [1, ["a"], []],
    [3, ["a", "b", "c"], []],
    [4, ["a", "b", "c"], ["d"]],
    [5, ["a", "b", "c"], ["d", "e"]],
  ])("with %i actions shows %j and overflows %j", (count, shown, overflow) => {
    const actions = ["a", "b", "c", "d", "e"].slice(0, count);
    expect(splitActions(actions)).toEqual({ shown, overflow });
  });
});
