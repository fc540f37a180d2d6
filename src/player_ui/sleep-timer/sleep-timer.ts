import type { Observable, Subscription } from "rxjs";
import type { CommandSender, SleepRequest } from "../../audio/service/audio-commands.ts";
import { sleepFadeMs, sleepTimerEndedEvent, sleepTimerExtendedEvent } from "../../audio/task/sleep-fader.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { StateHolder } from "../../shared/state-holder.ts";

/** A duration counted down here, or an end the task waits for. */
export type SleepTimerMode = "duration" | "trackEnd" | "countEnd";

export interface SleepTimerState {
  /** Whole milliseconds still to count down; kept after a cancel. */
  readonly remainingMs: number;
  readonly counting: boolean;
  readonly mode: SleepTimerMode;
}

export interface SleepTimerDeps {
  readonly timers: Timers;
  /** Pause at the end (it never stops), and the task's part: the fade and its pause. */
  readonly dispatch: CommandSender<"pause" | "sleep">;
  /** The service's custom events: a media button's extension, an end the task reached. Read at the first start. */
  readonly events?: () => Observable<unknown>;
  readonly log?: ConsoleLog;
}

const tickMs = 1000;
/** What the timer's "+5 min" (and a media button during the fade) adds. */
export const sleepExtensionMs = 5 * 60_000;

const sameState = (a: SleepTimerState, b: SleepTimerState): boolean =>
  a.remainingMs === b.remainingMs && a.counting === b.counting && a.mode === b.mode;

/**
 * The app's one sleep timer, outside any page so that leaving the player does not cancel it.
 * Ticks once a second; on the tick that finds nothing remaining it pauses, so a picked D
 * pauses D + 1 seconds after the start. Ticks are counted from a start time on the monotonic
 * clock, not from timer callbacks, so a browser that delays timers in a hidden page makes late
 * ticks catch up instead of stretching the countdown. For the last 30 s it hands the pause
 * moment to the task, which fades the sound out and pauses exactly then.
 */
export class SleepTimer {
  readonly holder = new StateHolder<SleepTimerState>(
    { remainingMs: 0, counting: false, mode: "duration" },
    sameState,
  );
  private handle: TimerHandle | null = null;
  private startedAt = 0;
  private startRemainingMs = 0;
  /** The task has been given the pause moment and is fading towards it. */
  private handedOver = false;
  private events: Subscription | null = null;

  constructor(private readonly deps: SleepTimerDeps) {}

  get state(): SleepTimerState {
    return this.holder.state;
  }

  /** The picker's value, written on every change; a running countdown is not touched. */
  setRemaining(ms: number): void {
    if (this.state.counting) return;
    const remainingMs = Number.isFinite(ms) ? Math.max(0, Math.trunc(ms)) : 0;
    this.holder.emit({ remainingMs, counting: false, mode: "duration" });
  }

  start(): void {
    if (this.state.counting || this.holder.isClosed) return;
    this.listen();
    this.startedAt = this.deps.timers.monotonic();
    this.startRemainingMs = this.state.remainingMs;
    this.handedOver = false;
    this.holder.emit({ remainingMs: this.startRemainingMs, counting: true, mode: "duration" });
    this.handOverIfDue();
    this.schedule(1);
  }

  /** Pause when the current track ends, or when the count of repetitions under way ends. */
  startAtEnd(mode: "trackEnd" | "countEnd"): void {
    if (this.state.counting || this.holder.isClosed) return;
    this.listen();
    this.holder.emit({ remainingMs: this.state.remainingMs, counting: true, mode });
    this.send({ action: mode }, () => {
      // Nothing plays to wait for the end of: the timer is off again.
      if (this.state.mode === mode) this.holder.emit({ ...this.state, counting: false, mode: "duration" });
    });
  }

  /** The running button's press: stops without pausing, keeps what remains, and the volume comes back. */
  cancel(): void {
    if (!this.state.counting) return;
    this.clear();
    if (this.handedOver || this.state.mode !== "duration") this.send({ action: "cancel" });
    this.handedOver = false;
    this.holder.emit({ ...this.state, counting: false, mode: "duration" });
  }

  /** Five more minutes: a countdown's end moves on; an end-of-track timer becomes a 5-minute countdown. */
  extend(): void {
    if (!this.state.counting) return;
    if (this.handedOver || this.state.mode !== "duration") this.send({ action: "cancel" });
    this.handedOver = false;
    if (this.state.mode !== "duration") {
      this.holder.emit({ remainingMs: sleepExtensionMs, counting: false, mode: "duration" });
      this.start();
      return;
    }
    this.startRemainingMs += sleepExtensionMs;
    this.holder.emit({ ...this.state, remainingMs: this.state.remainingMs + sleepExtensionMs });
  }

  dispose(): void {
    this.clear();
    this.events?.unsubscribe();
    this.holder.close();
  }

  private listen(): void {
    if (this.events !== null || !this.deps.events) return;
    this.events = this.deps.events().subscribe((event) => {
      if (!this.state.counting) return;
      if (event === sleepTimerExtendedEvent) {
        // The task has already set the volume back.
        this.handedOver = false;
        this.extend();
      } else if (event === sleepTimerEndedEvent && this.state.mode !== "duration") {
        this.holder.emit({ ...this.state, counting: false, mode: "duration" });
      }
    });
  }

  /** The monotonic moment of the pause: the (D / 1 s + 1)-th tick. */
  private get pauseAtMs(): number {
    return this.startedAt + (Math.ceil(this.startRemainingMs / tickMs) + 1) * tickMs;
  }

  private handOverIfDue(): void {
    if (this.handedOver || this.pauseAtMs - this.deps.timers.monotonic() > sleepFadeMs) return;
    this.handedOver = true;
    this.send({ action: "fadeUntil", atMs: this.pauseAtMs });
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
      this.handedOver = false;
      this.holder.emit({ remainingMs: 0, counting: false, mode: "duration" });
      // The task pauses at this moment itself; this one covers a task that never got the fade.
      void this.deps.dispatch("pause", null).catch((error: unknown) => {
        this.deps.log?.log(`Sleep timer pause failed: ${String(error)}`);
      });
      return;
    }
    this.holder.emit({
      remainingMs: Math.max(0, this.startRemainingMs - ticks * tickMs),
      counting: true,
      mode: "duration",
    });
    this.handOverIfDue();
    this.schedule(ticks + 1);
  }

  private send(request: SleepRequest, failed?: () => void): void {
    void this.deps.dispatch("sleep", request).catch((error: unknown) => {
      this.deps.log?.log(`Sleep timer: ${request.action} failed: ${errorMessage(error)}`);
      failed?.();
    });
  }

  private clear(): void {
    if (this.handle !== null) this.deps.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}
