import type { Disposer } from "../shared/disposable.ts";

/**
 * The system back key (a browser's back, a phone's back gesture). A modal takes it while it is
 * open, so that back closes the modal and leaves the page where it was.
 */
export interface BackKey {
  /**
   * Until the returned release runs, the next back calls `onBack` instead of leaving the page.
   * The latest taker is served first; releasing twice is harmless.
   */
  take(onBack: () => void): Disposer;
  /**
   * Opens another page. `go` runs once the modals' own hold on the back key is out of the way,
   * told whether the page must replace the current history entry (it stands in for a modal's).
   */
  openPage(go: (replace: boolean) => void): void;
}
