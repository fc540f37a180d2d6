import type { Timers } from "../../platform/timers.ts";

/**
 * Runs jobs one after another in arrival order. A job that has not settled within the hold
 * limit (counted from its own start) stops holding the line: it still runs to its end and
 * settles its own promise, but one handler that never returns cannot leave every later
 * control dead.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly timers: Timers,
    private readonly holdLimitMs: number,
  ) {}

  run<T>(job: () => Promise<T>): Promise<T> {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const previous = this.tail;
    this.tail = released;
    return previous.then(() => {
      const handle = this.timers.setTimeout(release, this.holdLimitMs);
      const settle = (): void => {
        this.timers.clearTimeout(handle);
        release();
      };
      let result: Promise<T>;
      try {
        result = job();
      } catch (error) {
        result = Promise.reject(error);
      }
      void result.then(settle, settle);
      return result;
    });
  }
}
