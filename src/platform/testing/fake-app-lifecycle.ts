/*
 * Lets tests move the app through its lifecycle states. `emit` stores the state before telling the
 * observers, so one that reads `current` sees the state it was given.
 */
import type { Disposer } from "../../shared/disposable.ts";
import type { AppLifecycle, LifecycleState } from "../app-lifecycle.ts";

export class FakeAppLifecycle implements AppLifecycle {
  current: LifecycleState = "resumed";
  private readonly observers = new Set<(state: LifecycleState) => void>();

  observe(observer: (state: LifecycleState) => void): Disposer {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  emit(state: LifecycleState): void {
    this.current = state;
    // Goes through a copy, so observers added or removed meanwhile do not change who hears this
    // state.
    for (const observer of [...this.observers]) observer(state);
  }
}
