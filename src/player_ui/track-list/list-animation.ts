import type { TimerHandle, Timers } from "../../platform/timers.ts";
import { StateHolder } from "../../shared/state-holder.ts";

export type ListAnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface ListAnimationState {
  /** 0: the list is closed, 1: it covers the header area. */
  readonly value: number;
  readonly status: ListAnimationStatus;
}

const frameMs = 16;

/**
 * The track list's open/closed value, shared by the panel and its toggle. A run in either
 * direction takes the full duration for the whole range and its share for a partial one, so
 * turning round midway is as quick as the way back.
 */
export class ListAnimation {
  readonly holder = new StateHolder<ListAnimationState>(
    { value: 0, status: "dismissed" },
    (a, b) => a.value === b.value && a.status === b.status,
  );
  private handle: TimerHandle | null = null;
  private runFrom = 0;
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
    this.stopFrames();
  }

  private run(direction: "forward" | "reverse"): void {
    const target = direction === "forward" ? 1 : 0;
    if (this.state.value === target) {
      this.stopFrames();
      this.holder.emit({ value: target, status: target === 1 ? "completed" : "dismissed" });
      return;
    }
    if (this.state.status === direction && this.handle !== null) return;
    this.runFrom = this.state.value;
    this.runStart = this.timers.monotonic();
    this.holder.emit({ value: this.state.value, status: direction });
    this.scheduleFrame();
  }

  /** Frames every 16 ms, the last one landing exactly on the end of the run. */
  private scheduleFrame(): void {
    this.stopFrames();
    const target = this.state.status === "forward" ? 1 : 0;
    const leftMs =
      Math.abs(target - this.runFrom) * this.durationMs - (this.timers.monotonic() - this.runStart);
    this.handle = this.timers.setTimeout(() => this.frame(), Math.max(0, Math.min(frameMs, leftMs)));
  }

  private frame(): void {
    const { status } = this.state;
    if (status !== "forward" && status !== "reverse") return;
    const step = (this.timers.monotonic() - this.runStart) / this.durationMs;
    const target = status === "forward" ? 1 : 0;
    const raw = status === "forward" ? this.runFrom + step : this.runFrom - step;
    // Snap the last frame: the end time is computed from the value, so rounding may leave a hair.
    const done = status === "forward" ? raw >= 1 - 1e-9 : raw <= 1e-9;
    const value = done ? target : raw;
    this.handle = null;
    this.holder.emit({ value, status: done ? (value === 1 ? "completed" : "dismissed") : status });
    if (!done) this.scheduleFrame();
  }

  private stopFrames(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}
