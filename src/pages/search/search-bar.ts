/*
 * Keeps whether a search bar is open and moves the keyboard focus along with it. An event passed
 * to add() first emits the new state, then asks the focus handle to take or drop the focus. Once
 * close() has run, further events change nothing.
 */
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";

/** Moves the keyboard focus to or away from the search field; the view supplies it. */
export interface FocusHandle {
  requestFocus(): void;
  unfocus(): void;
}

export type SearchBarState =
  | { readonly kind: "SearchBarHidden"; readonly focus: FocusHandle }
  | { readonly kind: "SearchBarShown"; readonly focus: FocusHandle };

export type SearchBarEvent = { readonly type: "OpenSearch" } | { readonly type: "CloseSearch" };

export const openSearch: SearchBarEvent = Object.freeze({ type: "OpenSearch" });
export const closeSearch: SearchBarEvent = Object.freeze({ type: "CloseSearch" });

/** Whether one page frame's search bar is shown; starts hidden. */
export class SearchBar {
  private readonly holder: StateHolder<SearchBarState>;

  constructor(readonly focus: FocusHandle) {
    this.holder = new StateHolder<SearchBarState>(
      { kind: "SearchBarHidden", focus },
      (a, b) => a.kind === b.kind && a.focus === b.focus,
    );
  }

  get state(): SearchBarState {
    return this.holder.state;
  }

  get shown(): boolean {
    return this.holder.state.kind === "SearchBarShown";
  }

  subscribe(listener: (state: SearchBarState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  add(event: SearchBarEvent): void {
    // Checked before either branch, so an event arriving after close() does not move the focus
    // either.
    if (this.holder.isClosed) return;
    if (event.type === "OpenSearch") {
      this.holder.emit({ kind: "SearchBarShown", focus: this.focus });
      // Runs even when the bar is already shown, so a repeated OpenSearch asks for the focus
      // again.
      this.focus.requestFocus();
    } else {
      this.holder.emit({ kind: "SearchBarHidden", focus: this.focus });
      this.focus.unfocus();
    }
  }

  close(): void {
    this.holder.close();
  }
}
