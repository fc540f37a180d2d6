// The app's paused / resumed states from page visibility: a hidden page is paused.

import type { Disposer } from "../../shared/disposable.ts";
import type { AppLifecycle, LifecycleState } from "../app-lifecycle.ts";

export class VisibilityLifecycle implements AppLifecycle {
  get current(): LifecycleState {
    return document.visibilityState === "hidden" ? "paused" : "resumed";
  }

  observe(observer: (state: LifecycleState) => void): Disposer {
    let last = this.current;
    const listener = () => {
      const next = this.current;
      if (next === last) return;
      last = next;
      observer(next);
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }
}
