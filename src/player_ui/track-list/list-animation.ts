import type { TimerHandle, Timers } from "../../platform/timers.ts";
import { StateHolder } from "../../shared/state-holder.ts";

export type ListAnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface ListAnimationState {
  /** Where the list stands, or where a run starts: 0 closed, 1 covering the header area. */
  readonly value: number;
  readonly status: ListAnimationStatus;
  /** The run's time from `value` to its end; 0 while the list stands. */
  readonly runMs: number;
}

/**
 * The track list's open/closed state, shared by the panel and its toggle. A run in either
 * direction takes the full duration for the whole range and its share for a partial one, so
 * turning round midway is as quick as the way back. Only a run's start and end go out: the view
 * draws the frames between them itself (the Web Animations API), off React.
 */
export class ListAnimation {
  readonly holder = new StateHolder<ListAnimationState>(
    { value: 0, status: "dismissed", runMs: 0 },
    (a, b) => a.value === b.value && a.status === b.status && a.runMs === b.runMs,
  );
  private end: TimerHandle | null = null;
  private runStart = 0;

  constructor(
    private readonly timers: Timers,
    private readonly durationMs = 200,
  ) {}

  get state(): ListAnimationState {
    return this.holder.state;
  }

  /** The toggle's press: back to closed only from fully open; every other state opens. */
  toggle(): void {
    if (this.state.status === "completed") this.reverse();
    else this.forward();
  }

  forward(): void {
    this.run("forward");
  }

  reverse(): void {
    this.run("reverse");
  }

  /** Stops a run where it is. The holder stays open: a view remounted in place keeps using it. */
  dispose(): void {
    if (this.end === null) return;
    const value = this.valueNow();
    this.stopRun();
    this.holder.emit({ value, status: this.state.status, runMs: 0 });
  }

  private run(direction: "forward" | "reverse"): void {
    const target = direction === "forward" ? 1 : 0;
    if (this.state.status === direction && this.end !== null) return;
    const value = this.valueNow();
    this.stopRun();
    if (value === target) {
      this.holder.emit({ value: target, status: target === 1 ? "completed" : "dismissed", runMs: 0 });
      return;
    }
    const runMs = Math.abs(target - value) * this.durationMs;
    this.runStart = this.timers.monotonic();
    this.holder.emit({ value, status: direction, runMs });
    this.end = this.timers.setTimeout(() => {
      this.end = null;
      this.holder.emit({ value: target, status: target === 1 ? "completed" : "dismissed", runMs: 0 });
    }, runMs);
  }

  /** The value at this moment: a run moves it evenly from its start to its end. */
  private valueNow(): number {
    const { value, status, runMs } = this.state;
    if (this.end === null || runMs === 0) return value;
    const moved = (this.timers.monotonic() - this.runStart) / this.durationMs;
    return status === "forward" ? Math.min(1, value + moved) : Math.max(0, value - moved);
  }

  private stopRun(): void {
    if (this.end !== null) this.timers.clearTimeout(this.end);
    this.end = null;
  }
}
