// The app's paused / resumed states from page visibility: a hidden page is paused, and so is one
// being unloaded or put in the back-forward cache (`pagehide`), which some browsers send without
// a visibility change first.

import type { Disposer } from "../../shared/disposable.ts";
import type { AppLifecycle, LifecycleState } from "../app-lifecycle.ts";

export class VisibilityLifecycle implements AppLifecycle {
  private hiddenByPagehide = false;

  get current(): LifecycleState {
    return this.hiddenByPagehide || document.visibilityState === "hidden" ? "paused" : "resumed";
  }

  observe(observer: (state: LifecycleState) => void): Disposer {
    let last = this.current;
    const changed = () => {
      const next = this.current;
      if (next === last) return;
      last = next;
      observer(next);
    };
    const pagehide = () => {
      this.hiddenByPagehide = true;
      changed();
    };
    const pageshow = () => {
      this.hiddenByPagehide = false;
      changed();
    };
    document.addEventListener("visibilitychange", changed);
    window.addEventListener("pagehide", pagehide);
    window.addEventListener("pageshow", pageshow);
    return () => {
      document.removeEventListener("visibilitychange", changed);
      window.removeEventListener("pagehide", pagehide);
      window.removeEventListener("pageshow", pageshow);
    };
  }
}
