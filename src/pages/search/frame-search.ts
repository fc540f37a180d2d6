import type { PageModule } from "../../app/content/types.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { DisposableStore } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { FocusRelay } from "./focus-relay.ts";
import { loadMatcher, PageSearch } from "./page-search.ts";
import { closeSearch, openSearch, SearchBar } from "./search-bar.ts";

/**
 * Everything one page frame's search holds: the bar, the results and the field's text. Created
 * with the frame and closed with it, so leaving a page discards its search.
 */
export class FrameSearch {
  readonly bar: SearchBar;
  readonly results: PageSearch;
  /** The field's text. */
  readonly query = new StateHolder<string>("");
  /** The search field attaches itself here. */
  readonly focus = new FocusRelay();
  private readonly disposables = new DisposableStore();
  private disposed = false;

  /** A typed query waiting for its search; only the latest one is searched. */
  private typed: string | null = null;

  /**
   * `later` runs the search of typed text after the keystroke's own task, so that the field
   * shows the key at once and the page can paint before the matching; by default at once.
   */
  constructor(
    modules: readonly PageModule[],
    private readonly later: (run: () => void) => void = (run) => run(),
  ) {
    this.bar = new SearchBar(this.focus);
    this.results = new PageSearch(modules);
    // Hiding the bar, by any route, clears the field; the results are the caller's to keep or clear.
    this.disposables.add(
      this.bar.subscribe((state) => {
        if (state.kind === "SearchBarHidden") this.query.emit("");
      }),
    );
  }

  open(): void {
    void loadMatcher().catch(() => undefined);
    this.bar.add(openSearch);
  }

  /** Typing searches as the user goes. */
  setQuery(text: string): void {
    this.query.emit(text);
    if (text === "") {
      // Nothing to match: the page body comes back at once.
      this.typed = null;
      this.results.search("");
      return;
    }
    const waiting = this.typed !== null;
    this.typed = text;
    if (waiting) return;
    this.later(() => {
      const latest = this.typed;
      this.typed = null;
      if (latest !== null && !this.disposed) this.results.search(latest);
    });
  }

  /** The magnifier or the keyboard's enter: close the bar but keep the results of its text. */
  submit(): void {
    this.typed = null;
    this.results.search(this.query.state);
    this.bar.add(closeSearch);
  }

  /** The bar's back arrow and the back key: clear the results and close the bar. */
  close(): void {
    this.typed = null;
    this.results.search("");
    this.bar.add(closeSearch);
  }

  /** The bar is shown, or results cover the page body or are on their way. */
  get active(): boolean {
    return this.bar.shown || this.results.state.kind === "SearchResults" || this.results.pending;
  }

  /** Called on any change of the bar or the results. */
  subscribeActive(listener: () => void): Disposer {
    const offBar = this.bar.subscribe(listener);
    const offResults = this.results.subscribe(listener);
    const offPending = this.results.subscribePending(listener);
    return () => {
      offBar();
      offResults();
      offPending();
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.disposables.dispose();
    this.bar.close();
    this.results.close();
    this.query.close();
  }
}
