/*
 * Checks speedLabel mostly at halves, where rounding could slip: 0.25 must read "0.3x", and 1.15
 * "1.2x" although it is stored just below the half.
 */
import { describe, expect, it } from "vitest";
import { speedLabel } from "./speed-label.ts";

describe("speedLabel", () => {
  const rows: Array<[number | undefined, string]> = [
    [undefined, "1.0x"],
    [0.25, "0.3x"],
    [0.5, "0.5x"],
    [0.75, "0.8x"],
    [1, "1.0x"],
    [1.25, "1.3x"],
    [1.75, "1.8x"],
    [2, "2.0x"],
    [1.15, "1.2x"],
    [1.05, "1.1x"],
    [0.35, "0.4x"],
    [1.24, "1.2x"],
  ];
  for (const [speed, label] of rows) {
    it(`${String(speed)} reads ${label}`, () => {
      expect(speedLabel(speed)).toBe(label);
    });
  }
});
