import type { FocusHandle } from "./search-bar.ts";

/** What a focusable view element offers; an input element fits. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A focus handle that outlives the view element: a request made before the field can take focus
 * (it is still hidden when the bar's state changes) is kept until the view flushes it.
 */
export class FocusRelay implements FocusHandle {
  private target: Focusable | null = null;
  private pending = false;

  requestFocus(): void {
    this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.target?.blur();
  }

  attach(target: Focusable | null): void {
    this.target = target;
  }

  /** Called by the view once the field is visible. */
  flush(): void {
    if (!this.pending || !this.target) return;
    this.pending = false;
    this.target.focus();
  }
}
