/*
 * Checks the seek bar's state and the view derived from it as plain functions, with no rendering.
 * Events are folded through the reducer, and the view then turns the resulting state and a
 * duration into a slider value and two labels.
 */
import { describe, expect, it } from "vitest";
import { initialSeekBarState, reduceSeekBar, type SeekBarEvent, seekBarView } from "./seek-bar-model.ts";

const min = 60_000;
const at = (positionMs: number) => ({ ...initialSeekBarState, positionMs });
const run = (...events: SeekBarEvent[]) => events.reduce(reduceSeekBar, initialSeekBarState);

describe("seekBarView", () => {
  // Columns are name, duration, position, slider value, elapsed label and remaining label. In the
  // overrun row the value stops at 10,000 while the time left is -2,500 ms, shown as 00:02 without
  // its sign.
  const rows: Array<[string, number | undefined, number, number, string, string]> = [
    ["start of a 3:25 track", 3 * min + 25_000, 0, 0, "00:00", "03:25"],
    ["at 1:05 of a 3:25 track", 3 * min + 25_000, min + 5_000, min + 5_000, "01:05", "02:20"],
    ["start of a 1 h 2 min track", 62 * min, 0, 0, "00:00", "1:02:00"],
    ["no duration yet", undefined, 4_000, 0, "00:04", "00:04"],
    ["overrun past the duration", 10_000, 12_500, 10_000, "00:12", "00:02"],
    ["fractional milliseconds truncated", 1_000.9, 500.7, 500, "00:00", "00:00"],
  ];
  for (const [name, duration, position, value, left, right] of rows) {
    it(name, () => {
      const view = seekBarView(duration, at(position));
      expect(view.value).toBe(value);
      expect([view.elapsedLabel, view.remainingLabel]).toEqual([left, right]);
    });
  }

  it("with no item stands at 0 of 0 with both labels 00:00", () => {
    expect(seekBarView(undefined, initialSeekBarState)).toEqual({
      max: 0,
      value: 0,
      elapsedLabel: "00:00",
      remainingLabel: "00:00",
    });
  });
});

describe("reduceSeekBar", () => {
  it("shows the drag value over ticker positions while dragging, labels keep the position", () => {
    // The position is stored even during a drag, which is why the label reads 00:05 while the
    // thumb stays at 90,000.
    const state = run({ kind: "drag", value: 90_000 }, { kind: "position", positionMs: 5_000 });
    const view = seekBarView(200_000, state);
    expect(view.value).toBe(90_000);
    expect(view.elapsedLabel).toBe("00:05");
  });

  it("holds the released value for one frame, then follows the ticker again", () => {
    // A release ends the drag but keeps its value; the next position event clears it.
    const released = run({ kind: "drag", value: 90_000 }, { kind: "release", value: 90_000 });
    expect(seekBarView(200_000, released).value).toBe(90_000);
    const next = reduceSeekBar(released, { kind: "position", positionMs: 89_990 });
    expect(seekBarView(200_000, next).value).toBe(89_990);
  });

  it("limits a drag value to the duration", () => {
    // The reducer stores 5,000 as given; the cap is applied when the view is made.
    expect(seekBarView(1_000, run({ kind: "drag", value: 5_000 })).value).toBe(1_000);
  });
});
