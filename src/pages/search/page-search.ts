import type { PageDescriptor, PageModule } from "../../app/content/types.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import type { TrackMatch } from "./find-tracks.ts";

/** What one query finds: the pages, and under each the tracks whose title or artist matched. */
export interface SearchFindings {
  readonly pages: readonly PageDescriptor[];
  readonly tracks: ReadonlyMap<PageDescriptor, readonly TrackMatch[]>;
}

type Find = (modules: readonly PageModule[], query: string) => SearchFindings;

let matcher: Find | undefined;
let loadingMatcher: Promise<Find> | undefined;

/**
 * The matchers and their fuzzy-search library are no part of a page's first view: they load when
 * a search bar first opens (or with the first query), once for the app.
 */
export function loadMatcher(): Promise<Find> {
  loadingMatcher ??= Promise.all([import("./find-pages.ts"), import("./find-tracks.ts")]).then(
    ([pages, tracks]) => {
      matcher = (modules, query) => ({
        pages: pages.findPages(modules, query),
        tracks: tracks.findTracks(modules, query),
      });
      return matcher;
    },
    (error: unknown) => {
      // A later query tries again.
      loadingMatcher = undefined;
      throw error;
    },
  );
  return loadingMatcher;
}

/**
 * The longest query searched. The matcher splits a longer pattern into 32-character pieces and
 * searches every key for each, so a pasted page of text would hold the page for half a second;
 * no keyword string is matched better by text past this.
 */
export const maxQueryLength = 100;

/** The first `maxQueryLength` characters of a query, never splitting a character in two. */
export function boundQuery(query: string): string {
  if (query.length <= maxQueryLength) return query;
  let end = maxQueryLength;
  const last = query.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return query.slice(0, end);
}

export type PageSearchState =
  | ({ readonly kind: "SearchIdle" } & SearchFindings)
  | ({ readonly kind: "SearchResults" } & SearchFindings);

export const searchIdle: PageSearchState = Object.freeze({
  kind: "SearchIdle",
  pages: Object.freeze([]),
  tracks: new Map(),
});

const sameList = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

const sameTracks = (a: readonly TrackMatch[] = [], b: readonly TrackMatch[] = []): boolean =>
  a.length === b.length && a.every((x, i) => x.page === b[i]?.page && x.entry === b[i]?.entry);

const sameState = (a: PageSearchState, b: PageSearchState): boolean =>
  a.kind === b.kind &&
  sameList(a.pages, b.pages) &&
  a.tracks.size === b.tracks.size &&
  a.pages.every((page) => sameTracks(a.tracks.get(page), b.tracks.get(page)));

/** The result state of one page frame's search: idle until a non-empty query runs. */
export class PageSearch {
  private readonly holder = new StateHolder<PageSearchState>(searchIdle, sameState);
  /** A query waits for the matcher to load: it is the page's search already, results to come. */
  private readonly waiting = new StateHolder<boolean>(false);
  /** Counts queries, so that a result arriving after a newer query is dropped. */
  private latest = 0;

  /** The module list is read once: the configuration never changes. */
  constructor(private readonly modules: readonly PageModule[]) {}

  get state(): PageSearchState {
    return this.holder.state;
  }

  subscribe(listener: (state: PageSearchState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  get pending(): boolean {
    return this.waiting.state;
  }

  subscribePending(listener: (pending: boolean) => void): Disposer {
    return this.waiting.subscribe(listener);
  }

  /** The frame's search callback: empty text goes back to idle. */
  search(text: string): void {
    const ticket = ++this.latest;
    const query = boundQuery(text);
    if (query === "") {
      this.holder.emit(searchIdle);
      this.waiting.emit(false);
      return;
    }
    const show = (find: Find): void => {
      if (ticket !== this.latest) return;
      this.holder.emit({ kind: "SearchResults", ...find(this.modules, query) });
      this.waiting.emit(false);
    };
    if (matcher) {
      show(matcher);
      return;
    }
    // Until the matcher is there the previous state stays; a failed load leaves it too.
    this.waiting.emit(true);
    loadMatcher().then(show, () => {
      if (ticket === this.latest) this.waiting.emit(false);
    });
  }

  close(): void {
    this.holder.close();
    this.waiting.close();
  }
}
