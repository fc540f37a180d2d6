/*
 * Checks both the product the mix reports and the exact sequence of values it hands to its
 * callback, including the one sent on construction.
 */
import { describe, expect, it } from "vitest";
import { VolumeMix } from "./volume-mix.ts";

describe("VolumeMix", () => {
  it("applies the product of its steps, and taking one back restores exactly what the others make", () => {
    const applied: number[] = [];
    const mix = new VolumeMix((volume) => applied.push(volume));
    mix.set("listener", 0.8);
    mix.set("levelling", 0.5);
    mix.set("fade", 0.25);
    // 0.8 * 0.25 * 0.5 may miss 0.1 by a floating-point rounding error, hence the tolerance.
    expect(mix.volume).toBeCloseTo(0.1, 12);
    mix.set("fade", 1);
    expect(mix.volume).toBe(0.8 * 0.5);
    expect(applied).toEqual([1, 0.8, 0.4, 0.8 * 0.5 * 0.25, 0.4]);
  });

  it("refuses a value that would amplify or that the element rejects, changing nothing", () => {
    const applied: number[] = [];
    const mix = new VolumeMix((volume) => applied.push(volume));
    for (const bad of [1.01, -0.1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => mix.set("levelling", bad)).toThrow(RangeError);
    }
    // The range check throws before the factor is stored, so only the constructor's 1 was applied.
    expect(mix.volume).toBe(1);
    expect(applied).toEqual([1]);
  });
});
