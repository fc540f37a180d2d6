// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDuration } from "./format-duration.ts";
import {
  labelParts,
  type ReelUnit,
  reelPeriodMs,
  reelRow,
  reelText,
  reelTime,
  rowAt,
  TimeReels,
} from "./time-reels.ts";

describe("labelParts", () => {
  // Each pair holds a label and its expected parts. The pattern is anchored at both ends, so a
  // leading sign or a fraction gives null, and "00:60" fails because each tens digit must be 0 to
  // 5.
  const rows: Array<[string, ReturnType<typeof labelParts>]> = [
    ["00:00", { prefix: "", minutes: 0, seconds: 0 }],
    ["03:25", { prefix: "", minutes: 3, seconds: 25 }],
    ["1:02:59", { prefix: "1:", minutes: 2, seconds: 59 }],
    ["12:00:00", { prefix: "12:", minutes: 0, seconds: 0 }],
    ["-1:00:00.000000", null],
    ["00:60", null],
    ["", null],
  ];
  for (const [label, parts] of rows) it(`"${label}"`, () => expect(labelParts(label)).toEqual(parts));
});

describe("reel rows against the labels", () => {
  const units: ReelUnit[] = ["minutes", "seconds"];
  // Whole seconds and the milliseconds either side of them, under and over an hour.
  const times = [0, 1, 999, 1_000, 1_001, 59_999, 60_000, 61_500, 3_599_999, 3_600_000, 3_725_400, 7_199_001];
  // At 61 500 ms the label reads 01:01. Descending, the seconds reel stands at 60 000 - 1 500 -
  // 0.5 = 58 499.5 ms, which is row 58, and reelRow gives 59 - 1 = 58 too.
  it("an animation at reelTime shows the label's rows, counting up and counting down", () => {
    for (const ms of times) {
      for (const descending of [false, true]) {
        const parts = labelParts(formatDuration(ms));
        if (parts === null) throw new Error(`no parts for ${ms}`);
        for (const unit of units) {
          expect(rowAt(reelTime(ms, unit, descending), unit), `${ms} ${unit} ${descending}`).toBe(
            reelRow(parts[unit], descending),
          );
        }
      }
    }
  });

  it("a remaining time that runs down steps to the next row exactly as its label changes", () => {
    // 12 000 ms left reads 12; 11 999 reads 11: the reel, run forward by 1 ms, steps with it.
    const at12 = reelTime(12_000, "seconds", true);
    // 60 000 - 12 000 - 0.5 = 47 999.5 falls in row 47; one millisecond more gives 48 000.5, row
    // 48. Without the half millisecond, 12 000 would already show 11.
    expect(rowAt(at12, "seconds")).toBe(reelRow(12, true));
    expect(rowAt(at12 + 1, "seconds")).toBe(reelRow(11, true));
  });

  it("the text of a reel has its 60 rows in order", () => {
    expect(reelText(false).split("\n")).toHaveLength(60);
    expect(reelText(false).split("\n").slice(0, 2)).toEqual(["00", "01"]);
    expect(reelText(true).split("\n").slice(-2)).toEqual(["01", "00"]);
    // One full turn of the seconds reel lasts exactly one row of the minutes reel, so the two
    // carry over together.
    expect(reelPeriodMs.seconds * 60).toBe(reelPeriodMs.minutes);
  });
});

/** The structure TimeLabel renders. */
function labelElement(): HTMLElement {
  const element = document.createElement("span");
  // TimeReels finds its parts by these data-reel values, so they must stay the same as those in
  // TimeLabel.
  element.innerHTML =
    '<span data-reel="prefix"></span><span data-reel-window><span data-reel="minutes"></span></span>:<span data-reel-window><span data-reel="seconds"></span></span>';
  return element;
}

/**
 * Holds just the members TimeReels touches. Its time stands still until a test sets it.
 */
class FakeAnimation {
  currentTime: number | null = 0;
  playbackRate = 1;
  cancelled = false;
  cancel(): void {
    this.cancelled = true;
  }
}

describe("TimeReels", () => {
  afterEach(() => vi.restoreAllMocks());
  const strip = (element: HTMLElement, unit: ReelUnit) =>
    element.querySelector<HTMLElement>(`[data-reel="${unit}"]`) as HTMLElement;

  it("draws a label still: its name, its hours and the rows of its minutes and seconds; other text alone", () => {
    const element = labelElement();
    const reels = new TimeReels(element, false);
    reels.show("1:02:30");
    expect(element.getAttribute("aria-label")).toBe("1:02:30");
    expect(element.dataset.reels).toBe("on");
    expect(element.querySelector('[data-reel="prefix"]')?.textContent).toBe("1:");
    // The percentage is of the strip's own height, which is 60 rows, so minute 2 moves it up by
    // two sixtieths.
    expect(strip(element, "minutes").style.transform).toBe(`translateY(${(-2 / 60) * 100}%)`);
    expect(strip(element, "seconds").style.transform).toBe("translateY(-50%)");

    // A second drawer on the same element, counting down: 00 is then the last row, 59.
    new TimeReels(element, true).show("00:00");
    expect(strip(element, "seconds").style.transform).toBe(`translateY(${(-59 / 60) * 100}%)`);
    // A label with no parts goes whole into the prefix, and "off" is the value that TimeLabel's
    // style uses to hide the reel windows.
    reels.show("-1:00:00.000000");
    expect(element.dataset.reels).toBe("off");
    expect(element.querySelector('[data-reel="prefix"]')?.textContent).toBe("-1:00:00.000000");
  });

  it("without animations it cannot run: the label is drawn still and each change is left to the caller", () => {
    const element = labelElement();
    const reels = new TimeReels(element, false);
    // jsdom gives elements no animate method, so run draws the label through show and then returns
    // false.
    expect(reels.run("00:05", 5_000, 1)).toBe(false);
    expect(reels.isRunning).toBe(false);
    expect(reels.tell("00:06")).toBe(false);
    // The name is still the one run drew: tell returns before drawing anything when no reel is
    // running.
    expect(element.getAttribute("aria-label")).toBe("00:05");
  });

  it("runs both reels from a time at the speed; hears the labels; stops when the rows go the other way", () => {
    const animations: FakeAnimation[] = [];
    const element = labelElement();
    for (const unit of ["minutes", "seconds"] as const) {
      // Set on the strip itself, so run's check for an animate function passes. The minutes reel
      // is created first, and later steps rely on that order.
      strip(element, unit).animate = vi.fn(() => {
        const animation = new FakeAnimation();
        animations.push(animation);
        return animation as unknown as Animation;
      });
    }
    const reels = new TimeReels(element, true);
    // 1:05 left at double speed.
    expect(reels.run("01:05", 65_000, 2)).toBe(true);
    expect(animations.map((a) => [a.currentTime, a.playbackRate])).toEqual([
      [reelTime(65_000, "minutes", true), 2],
      [reelTime(65_000, "seconds", true), 2],
    ]);
    // The still position is cleared once the animation moves the strip.
    expect(strip(element, "seconds").style.transform).toBe("");

    // A second later (two of playback): the compositor has stepped the reels on.
    for (const [index, animation] of animations.entries()) {
      const unit: ReelUnit = index === 0 ? "minutes" : "seconds";
      // At 63 000 ms left the seconds reel is at 56 999.5 ms, row 56, which is the row for 03.
      animation.currentTime = reelTime(63_000, unit, true);
    }
    expect(reels.tell("01:03")).toBe(true);
    expect(element.getAttribute("aria-label")).toBe("01:03");
    // A mismatch would have gone through show, which cancels both reels; here the same animations
    // carry on.
    expect(animations.some((a) => a.cancelled)).toBe(false);

    // Past the end the label counts up again while the reels would go on down.
    expect(reels.tell("00:40")).toBe(false);
    // 40 seconds belongs on row 19 but the reel stands at 56. That is 37 rows off, beyond the
    // one-row tolerance and not the 59 of a wrap. The minutes are one row off and would pass
    // alone, so a single reel's mismatch stops both.
    expect(animations.every((a) => a.cancelled)).toBe(true);
    expect(reels.isRunning).toBe(false);
    expect(element.getAttribute("aria-label")).toBe("00:40");
  });
});
