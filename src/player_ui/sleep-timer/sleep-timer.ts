import type { CommandSender } from "../../audio/service/audio-commands.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";
import { StateHolder } from "../../shared/state-holder.ts";

export interface SleepTimerState {
  /** Whole milliseconds still to count down; kept after a cancel. */
  readonly remainingMs: number;
  readonly counting: boolean;
}

export interface SleepTimerDeps {
  readonly timers: Timers;
  /** Sends the pause command; the timer's end pauses, it never stops. */
  readonly dispatch: CommandSender<"pause">;
  readonly log?: ConsoleLog;
}

const tickMs = 1000;

const sameState = (a: SleepTimerState, b: SleepTimerState): boolean =>
  a.remainingMs === b.remainingMs && a.counting === b.counting;

/**
 * The app's one sleep timer, outside any page so that leaving the player does not cancel it.
 * Ticks once a second; on the tick that finds nothing remaining it pauses, so a picked D
 * pauses D + 1 seconds after the start. Ticks are counted from a start time on the monotonic
 * clock, not from timer callbacks, so a browser that delays timers in a hidden page makes late
 * ticks catch up instead of stretching the countdown.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>({ remainingMs: 0, counting: false }, sameState);
  private handle: TimerHandle | null = null;
  private startedAt = 0;
  private startRemainingMs = 0;

  constructor(private readonly deps: SleepTimerDeps) {}

  get state(): SleepTimerState {
    return this.holder.state;
  }

  /** The picker's value, written on every change; a running countdown is not touched. */
  setRemaining(ms: number): void {
    if (this.state.counting) return;
    const remainingMs = Number.isFinite(ms) ? Math.max(0, Math.trunc(ms)) : 0;
    this.holder.emit({ remainingMs, counting: false });
  }

  start(): void {
    if (this.state.counting || this.holder.isClosed) return;
    this.startedAt = this.deps.timers.monotonic();
    this.startRemainingMs = this.state.remainingMs;
    this.holder.emit({ remainingMs: this.startRemainingMs, counting: true });
    this.schedule(1);
  }

  /** The running button's press: stops without pausing, keeps what remains. */
  cancel(): void {
    if (!this.state.counting) return;
    this.clear();
    this.holder.emit({ ...this.state, counting: false });
  }

  dispose(): void {
    this.clear();
    this.holder.close();
  }

  private schedule(tick: number): void {
    const due = this.startedAt + tick * tickMs;
    const delay = Math.max(0, due - this.deps.timers.monotonic());
    this.handle = this.deps.timers.setTimeout(() => this.onTick(), delay);
  }

  private onTick(): void {
    this.handle = null;
    const ticks = Math.max(1, Math.floor((this.deps.timers.monotonic() - this.startedAt) / tickMs));
    // The tick that finds nothing remaining is the (D / 1 s + 1)-th.
    const pauseTick = Math.ceil(this.startRemainingMs / tickMs) + 1;
    if (ticks >= pauseTick) {
      this.holder.emit({ remainingMs: 0, counting: false });
      void this.deps.dispatch("pause", null).catch((error: unknown) => {
        this.deps.log?.log(`Sleep timer pause failed: ${String(error)}`);
      });
      return;
    }
    this.holder.emit({ remainingMs: Math.max(0, this.startRemainingMs - ticks * tickMs), counting: true });
    this.schedule(ticks + 1);
  }

  private clear(): void {
    if (this.handle !== null) this.deps.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}
