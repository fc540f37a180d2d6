export type TimerHandle = { readonly id: number };

/** Wall clock and timers, so core logic runs under a fake clock in tests. */
export interface Timers {
  /** Milliseconds since the epoch; may jump backwards when the user sets the clock. */
  now(): number;
  /** A monotonic clock in milliseconds, for measuring elapsed time. */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}
