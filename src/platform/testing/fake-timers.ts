import type { TimerHandle, Timers } from "../timers.ts";

interface PendingTimer {
  readonly id: number;
  due: number;
  readonly interval: number | null;
  readonly callback: () => void;
}

/** A manual clock: time moves only through `advance`, and due timers run in due order. */
export class FakeTimers implements Timers {
  private wall: number;
  private mono = 0;
  private nextId = 1;
  private readonly pending = new Map<number, PendingTimer>();

  constructor(startWallMs = Date.UTC(2026, 0, 1)) {
    this.wall = startWallMs;
  }

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.mono;
  }

  /** Moves the wall clock alone, as a user changing the phone's time would. */
  setWallClock(ms: number): void {
    this.wall = ms;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle): void {
    this.pending.delete(handle.id);
  }

  /** Timers still pending: tests use it to prove teardown. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Delays of the pending timers, soonest first. */
  pendingDelays(): number[] {
    return [...this.pending.values()].map((t) => t.due - this.mono).sort((a, b) => a - b);
  }

  /** Moves both clocks on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.mono + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.moveTo(next.due);
      if (next.interval === null) this.pending.delete(next.id);
      else next.due += next.interval;
      next.callback();
    }
    this.moveTo(end);
  }

  /** Advances and lets promise callbacks scheduled by the timers settle. */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.mono + ms;
    for (;;) {
      await flushMicrotasks();
      const next = this.nextDue(end);
      if (!next) break;
      this.moveTo(next.due);
      if (next.interval === null) this.pending.delete(next.id);
      else next.due += next.interval;
      next.callback();
    }
    this.moveTo(end);
    await flushMicrotasks();
  }

  private add(callback: () => void, ms: number, interval: number | null): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { id, due: this.mono + Math.max(0, ms), interval, callback });
    return { id };
  }

  private nextDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.pending.values()) {
      if (
        timer.due <= limit &&
        (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id))
      )
        best = timer;
    }
    return best;
  }

  private moveTo(mono: number): void {
    this.wall += mono - this.mono;
    this.mono = mono;
  }
}

/** Lets queued promise reactions run (several rounds, for chained awaits). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
