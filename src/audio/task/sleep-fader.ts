import type { TimerHandle, Timers } from "../../platform/timers.ts";
import type { SleepState, SleepTarget } from "../playback-state.ts";
import type { SleepRequest } from "../service/audio-commands.ts";

/** The sound fades out over this long before the timer's pause. */
export const sleepFadeMs = 30_000;
/** After a timer's pause, the next Play starts this long before where the fade began. */
export const sleepRewindMs = 5_000;
const stepMs = 250;

export const sleepTimerEndedEvent = "SleepTimerEnded";
export const sleepTimerExtendedEvent = "SleepTimerExtended";

export interface PlayerPlace {
  readonly index: number;
  readonly positionMs: number;
}

/** What the fader needs of the task that plays. */
export interface SleepFaderHost {
  readonly timers: Timers;
  /** The fade's factor of the volume: 1 is the listener's own level. */
  setFade(level: number): void;
  /** Time (ms) until the end the target waits for, null while unknown. */
  timeToEndMs(target: Exclude<SleepTarget, "deadline">): number | null;
  place(): PlayerPlace | null;
  pause(): void;
  /** The fader's state changed (published with the playback state). */
  changed(): void;
  sendEvent(event: string): void;
}

/** Equal power: the level's square falls linearly, so the fade sounds even all the way down. */
export const equalPowerLevel = (remainingShare: number): number =>
  Math.sin((Math.PI / 2) * Math.min(1, Math.max(0, remainingShare)));

/**
 * Carries out the sleep timer's end in the task: fades out (on the monotonic clock, so a hidden
 * page's slowed timers only coarsen the steps), pauses, and sets the volume back exactly at
 * the pause, on a cancel, an extension or a new timer. Remembers where the fade began, so
 * the next Play can start a little before it.
 */
export class SleepFader {
  private target: SleepTarget | null = null;
  private deadlineMs = 0;
  private windowMs = sleepFadeMs;
  private fadeBegan: PlayerPlace | null = null;
  private fading = false;
  private resumeAt: PlayerPlace | null = null;
  private stepper: TimerHandle | null = null;
  private deadline: TimerHandle | null = null;

  constructor(private readonly host: SleepFaderHost) {}

  get state(): SleepState | null {
    return this.target === null ? null : { target: this.target, fading: this.fading };
  }

  get waitsFor(): SleepTarget | null {
    return this.target;
  }

  request(request: SleepRequest): void {
    switch (request.action) {
      case "cancel":
        this.reset();
        return;
      case "extend":
        if (this.target === null) return;
        this.reset();
        this.host.sendEvent(sleepTimerExtendedEvent);
        return;
      case "fadeUntil": {
        if (!Number.isFinite(request.atMs))
          throw new RangeError("A deadline on the monotonic clock is needed");
        this.reset(false);
        const now = this.host.timers.monotonic();
        this.target = "deadline";
        this.deadlineMs = request.atMs;
        this.windowMs = Math.max(1, Math.min(sleepFadeMs, request.atMs - now));
        this.deadline = this.host.timers.setTimeout(() => this.finish(), Math.max(0, request.atMs - now));
        break;
      }
      default: {
        this.reset(false);
        this.target = request.action;
        const left = this.host.timeToEndMs(request.action);
        this.windowMs = left !== null && left > 0 ? Math.min(sleepFadeMs, left) : sleepFadeMs;
      }
    }
    this.stepper = this.host.timers.setInterval(() => this.step(), stepMs);
    this.step();
    this.host.changed();
  }

  /** The end an end-of-track or end-of-repetitions timer waits for has come (the player paused there). */
  endReached(): void {
    if (this.target === "trackEnd" || this.target === "countEnd") this.finish(false);
  }

  /** Where the next Play should start after the timer's pause; asked once. */
  takeResumePlace(): PlayerPlace | null {
    const place = this.resumeAt;
    this.resumeAt = null;
    return place;
  }

  /** The listener chose another place: the timer's resume point no longer applies. */
  forgetResumePlace(): void {
    this.resumeAt = null;
  }

  /** The task ends: the volume goes back, and a timer waiting for an end is over. */
  dispose(): void {
    const waited = this.target;
    this.clearTimers();
    this.target = null;
    this.fading = false;
    this.host.setFade(1);
    if (waited === "trackEnd" || waited === "countEnd") this.host.sendEvent(sleepTimerEndedEvent);
  }

  private step(): void {
    const target = this.target;
    if (target === null) return;
    const left =
      target === "deadline" ? this.deadlineMs - this.host.timers.monotonic() : this.host.timeToEndMs(target);
    const inFade = left !== null && left <= this.windowMs;
    if (inFade && !this.fading) {
      this.fading = true;
      this.fadeBegan = this.host.place();
      this.host.changed();
    } else if (!inFade && this.fading) {
      // A seek back out of the last 30 s of the track.
      this.fading = false;
      this.host.changed();
    }
    this.host.setFade(inFade ? equalPowerLevel((left ?? 0) / this.windowMs) : 1);
  }

  private finish(pause = true): void {
    if (this.target === null) return;
    const began = this.fadeBegan;
    if (pause) this.host.pause();
    this.reset(false);
    this.resumeAt = began && {
      index: began.index,
      positionMs: Math.max(0, began.positionMs - sleepRewindMs),
    };
    this.host.sendEvent(sleepTimerEndedEvent);
    this.host.changed();
  }

  /** Back to no timer with the listener's volume; `tell` publishes the change. */
  private reset(tell = true): void {
    const had = this.target !== null;
    this.clearTimers();
    this.target = null;
    this.fading = false;
    this.fadeBegan = null;
    this.host.setFade(1);
    if (tell && had) this.host.changed();
  }

  private clearTimers(): void {
    if (this.stepper !== null) this.host.timers.clearInterval(this.stepper);
    if (this.deadline !== null) this.host.timers.clearTimeout(this.deadline);
    this.stepper = null;
    this.deadline = null;
  }
}
