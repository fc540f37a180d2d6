/*
 * Lets a caller read whether the app is paused or resumed, and observe it.
 */
import type { Disposer } from "../shared/disposable.ts";

export type LifecycleState = "paused" | "resumed";

export interface AppLifecycle {
  readonly current: LifecycleState;
  observe(observer: (state: LifecycleState) => void): Disposer;
}
