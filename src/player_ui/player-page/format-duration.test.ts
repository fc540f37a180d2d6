/*
 * Pins how times are cut and padded, for the seek bar's labels and for the text given to assistive
 * technology, including fractions and negative values.
 */
import { describe, expect, it } from "vitest";
import { durationText, formatDuration, seekValueText } from "./format-duration.ts";

const min = 60_000;
const hour = 60 * min;

describe("formatDuration", () => {
  // The last row follows from the pattern: "-1:03:25.000000" starts with a minus, so the hours
  // cannot match at the start and only "03:25" is left.
  const rows: Array<[string, number, string]> = [
    ["zero", 0, "00:00"],
    ["3 min 25 s", 3 * min + 25_000, "03:25"],
    ["1 min 5 s", min + 5_000, "01:05"],
    ["fraction dropped, not rounded", 59_999.9, "00:59"],
    ["1 h 2 min", hour + 2 * min, "1:02:00"],
    ["1 h 3 min 25 s", hour + 3 * min + 25_000, "1:03:25"],
    ["12 h", 12 * hour, "12:00:00"],
    ["100 h", 100 * hour, "100:00:00"],
    ["negative under an hour loses its sign", -1_500, "00:01"],
    ["negative over an hour drops hours and sign", -(hour + 3 * min + 25_000), "03:25"],
  ];
  for (const [name, ms, label] of rows) {
    it(`${name}: ${label}`, () => expect(formatDuration(ms)).toBe(label));
  }

  // A thousandth of a millisecond is the smallest step kept, hence the six decimals.
  it("builds the full text the labels are cut from", () => {
    expect(durationText(3 * min + 25_000)).toBe("0:03:25.000000");
    expect(durationText(-1_500)).toBe("-0:00:01.500000");
    expect(durationText(hour + 0.001)).toBe("1:00:00.000001");
  });
});

describe("seekValueText", () => {
  // Minutes are not padded here, and each side picks its own form: 65,001 ms stays "1:05" beside a
  // duration that shows hours.
  it.each([
    [8_000, 96_000, "0:08 of 1:36"],
    [59_999, 96_400, "0:59 of 1:36"],
    [65_001, hour + 2 * min + 5_000, "1:05 of 1:02:05"],
    [hour + 5_000, 2 * hour, "1:00:05 of 2:00:00"],
    [0, 0, "0:00 of 0:00"],
  ])("%i of %i ms reads %s", (value, duration, text) => expect(seekValueText(value, duration)).toBe(text));
});
