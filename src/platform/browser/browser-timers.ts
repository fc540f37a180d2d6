// Timers over the window's timer functions; `monotonic` is performance.now(), which does not
// jump when the user changes the phone's clock.
import type { TimerHandle, Timers } from "../timers.ts";

export class BrowserTimers implements Timers {
  now(): number {
    return Date.now();
  }

  monotonic(): number {
    return performance.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return { id: window.setTimeout(callback, ms) };
  }

  clearTimeout(handle: TimerHandle): void {
    window.clearTimeout(handle.id);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return { id: window.setInterval(callback, ms) };
  }

  clearInterval(handle: TimerHandle): void {
    window.clearInterval(handle.id);
  }
}
