/**
 * A time label ("mm:ss", or "h:mm:ss") drawn as two reels of 60 rows, minutes and seconds,
 * behind a window one row high. While playback moves, each reel is an animation of its
 * transform, stepping a row at a time: the compositor changes the digits, and the main thread
 * draws no frame for the label each second. The label's text is its accessible name.
 */

const rows = 60;

/** How long a reel takes to step through its 60 rows. */
export const reelPeriodMs = { minutes: 3_600_000, seconds: 60_000 } as const;
export type ReelUnit = keyof typeof reelPeriodMs;

export interface LabelParts {
  /** The hours and their colon, or nothing. */
  readonly prefix: string;
  readonly minutes: number;
  readonly seconds: number;
}

/** The parts of a label in the seek bar's forms; null for any other text (drawn as it is). */
export function labelParts(label: string): LabelParts | null {
  const match = /^(\d+:)?([0-5]\d):([0-5]\d)$/.exec(label);
  if (!match) return null;
  return { prefix: match[1] ?? "", minutes: Number(match[2]), seconds: Number(match[3]) };
}

/** A reel's rows top to bottom: 00 to 59, or 59 to 00 for a time that counts down. */
export const reelText = (descending: boolean): string =>
  Array.from({ length: rows }, (_, row) => String(descending ? rows - 1 - row : row).padStart(2, "0")).join(
    "\n",
  );

/** The row that shows `value`. */
export const reelRow = (value: number, descending: boolean): number =>
  descending ? rows - 1 - value : value;

/**
 * The current time of a reel's animation for a time of `ms`. An elapsed time counts up through
 * the ascending reel; a remaining time, counting down as playback moves, runs forward through the
 * descending one, just short of its next row (12 000 ms left still reads 12 until it drops below).
 */
export function reelTime(ms: number, unit: ReelUnit, descending: boolean): number {
  const period = reelPeriodMs[unit];
  const within = ((ms % period) + period) % period;
  return descending ? Math.max(0, period - within - 0.5) : within;
}

/** The row an animation stands at, at its current time. */
export const rowAt = (timeMs: number, unit: ReelUnit): number =>
  Math.floor(
    (((timeMs % reelPeriodMs[unit]) + reelPeriodMs[unit]) % reelPeriodMs[unit]) / (reelPeriodMs[unit] / rows),
  );

const units: readonly ReelUnit[] = ["minutes", "seconds"];

/**
 * Draws one time label into the structure `TimeLabel` renders: still at a label's rows, or
 * running from a time at a speed. Shown text that is not in the seek bar's forms stands alone.
 */
export class TimeReels {
  private running: Animation[] = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly descending: boolean,
  ) {}

  /** Draws `label` still: its rows, its prefix and its name. */
  show(label: string): void {
    this.stop();
    this.name(label);
    const parts = labelParts(label);
    this.element.dataset.reels = parts ? "on" : "off";
    this.setPrefix(parts ? parts.prefix : label);
    if (!parts) return;
    for (const unit of units) {
      const strip = this.strip(unit);
      const row = reelRow(parts[unit], this.descending);
      if (strip) strip.style.transform = `translateY(${(-row / rows) * 100}%)`;
    }
  }

  /**
   * Draws `label` and runs the reels on from a time of `ms` at `speed` (an elapsed time counting
   * up, a remaining one counting down). False when it cannot (no animations here, or a label not
   * in the seek bar's forms): the label is then drawn still, and its caller draws each change.
   */
  run(label: string, ms: number, speed: number): boolean {
    this.show(label);
    const strips = units.map((unit) => this.strip(unit));
    if (
      labelParts(label) === null ||
      !(speed > 0) ||
      strips.some((s) => !s || typeof s.animate !== "function")
    ) {
      return false;
    }
    this.running = units.map((unit, index) => {
      const strip = strips[index] as HTMLElement;
      strip.style.transform = "";
      const animation = strip.animate([{ transform: "translateY(0)" }, { transform: "translateY(-100%)" }], {
        duration: reelPeriodMs[unit],
        iterations: Number.POSITIVE_INFINITY,
        easing: `steps(${rows}, end)`,
      });
      animation.currentTime = reelTime(ms, unit, this.descending);
      animation.playbackRate = speed;
      return animation;
    });
    return true;
  }

  get isRunning(): boolean {
    return this.running.length > 0;
  }

  /**
   * The label as it should read now, while the reels run: its name follows, and so does its
   * prefix (once an hour). Rows that do not match (the time ran past its end and now counts the
   * other way) stop the reels and draw it still; false then, and the caller draws each change.
   * A row one off is a step the compositor is about to take or has just taken.
   */
  tell(label: string): boolean {
    if (!this.isRunning) return false;
    const parts = labelParts(label);
    const matches =
      parts !== null &&
      this.running.every((animation, index) => {
        const unit = units[index] as ReelUnit;
        const shown = rowAt(Number(animation.currentTime ?? 0), unit);
        const off = Math.abs(shown - reelRow(parts[unit], this.descending));
        return off <= 1 || off === rows - 1;
      });
    if (!matches) {
      this.show(label);
      return false;
    }
    this.name(label);
    this.setPrefix(parts.prefix);
    return true;
  }

  stop(): void {
    for (const animation of this.running) animation.cancel();
    this.running = [];
  }

  private name(label: string): void {
    if (this.element.getAttribute("aria-label") !== label) this.element.setAttribute("aria-label", label);
  }

  private setPrefix(text: string): void {
    const prefix = this.element.querySelector<HTMLElement>('[data-reel="prefix"]');
    if (prefix && prefix.textContent !== text) prefix.textContent = text;
  }

  private strip(unit: ReelUnit): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`[data-reel="${unit}"]`);
  }
}
