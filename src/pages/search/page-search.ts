import type { PageDescriptor, PageModule } from "../../app/content/types.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { findPages } from "./find-pages.ts";

export type PageSearchState =
  | { readonly kind: "SearchIdle"; readonly pages: readonly PageDescriptor[] }
  | { readonly kind: "SearchResults"; readonly pages: readonly PageDescriptor[] };

export const searchIdle: PageSearchState = Object.freeze({ kind: "SearchIdle", pages: Object.freeze([]) });

const sameState = (a: PageSearchState, b: PageSearchState): boolean =>
  a.kind === b.kind && a.pages.length === b.pages.length && a.pages.every((page, i) => page === b.pages[i]);

/** The result state of one page frame's search: idle until a non-empty query runs. */
export class PageSearch {
  private readonly holder = new StateHolder<PageSearchState>(searchIdle, sameState);

  /** The module list is read once: the configuration never changes. */
  constructor(private readonly modules: readonly PageModule[]) {}

  get state(): PageSearchState {
    return this.holder.state;
  }

  subscribe(listener: (state: PageSearchState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  /** The frame's search callback: empty text goes back to idle. */
  search(query: string): void {
    this.holder.emit(
      query === "" ? searchIdle : { kind: "SearchResults", pages: findPages(this.modules, query) },
    );
  }

  close(): void {
    this.holder.close();
  }
}
