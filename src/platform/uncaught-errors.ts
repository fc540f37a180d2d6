import type { Disposer } from "../shared/disposable.ts";

/** Errors nobody caught: thrown in event handlers and timers, or rejected promises nobody awaited. */
export interface UncaughtErrors {
  observe(handler: (error: unknown) => void): Disposer;
}
