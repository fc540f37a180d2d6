import type { FocusHandle } from "./search-bar.ts";

/** What a focusable view element offers; an input element fits. */
export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
}

/**
 * A focus handle that outlives the view element: a request made before the field can take focus
 * (it is still hidden when the bar's state changes) is kept until the view flushes it.
 */
export class FocusRelay implements FocusHandle {
  private target: Focusable | null = null;
  private opener: Focusable | null = null;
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

  /** The control that opens the bar: where the focus goes back to when the bar closes under it. */
  attachOpener(opener: Focusable | null): void {
    this.opener = opener;
  }

  /** Called by the view when the bar closed while the focus was in it. */
  returnToOpener(): void {
    this.opener?.focus();
  }

  /** Called by the view once the field is visible. */
  flush(): void {
    if (!this.pending || !this.target) return;
    this.pending = false;
    // The bar is still growing from nothing: scrolling the field into view would shift the app bar.
    this.target.focus({ preventScroll: true });
  }
}
