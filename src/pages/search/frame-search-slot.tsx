import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from "react";
import type { PageDescriptor, PageModule } from "../../app/content/types.ts";
import { CrossFade } from "../../app/frame/cross-fade.tsx";
import type { FrameSearchSlot } from "../../app/frame/frame-slots.tsx";
import type { OpeningState } from "../../app/navigation/player-opening.ts";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import { FrameSearch } from "./frame-search.ts";
import type { PageSearchState } from "./page-search.ts";
import { SearchButton } from "./search-button.tsx";
import { SearchField } from "./search-field.tsx";
import { useSearchHistory } from "./use-search-history.tsx";

// The results are not part of a page's first view: they load when first needed.
const SearchResults = lazy(() => import("./search-results.tsx").then((m) => ({ default: m.SearchResults })));

interface ScopeValue {
  readonly search: FrameSearch;
  readonly pushRoute: (route: string, state?: OpeningState) => void;
}

const ScopeContext = createContext<ScopeValue | null>(null);

function useScope(): ScopeValue {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error("page search used outside its frame's scope");
  return scope;
}

// A typed query is matched in a task of its own, after the keystroke's, so the key shows first.
const afterThisTask = (run: () => void): void => void setTimeout(run, 0);

/** The search of one frame: created with it, closed with it. */
function useOwnSearch(modules: readonly PageModule[]): FrameSearch {
  const [search, setSearch] = useState(() => new FrameSearch(modules, afterThisTask));
  useEffect(() => {
    // A development double mount disposes the first instance; start again with a fresh one.
    if (search.isDisposed) {
      setSearch(new FrameSearch(modules, afterThisTask));
      return;
    }
    return () => search.dispose();
  }, [search, modules]);
  return search;
}

function Scope({
  modules,
  children,
}: {
  readonly modules: readonly PageModule[];
  readonly children: ReactNode;
}) {
  const search = useOwnSearch(modules);
  const pushRoute = useSearchHistory(search);
  const value = useMemo(() => ({ search, pushRoute }), [search, pushRoute]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

function FrameSearchButton() {
  return <SearchButton search={useScope().search} />;
}

function FrameSearchField() {
  return <SearchField search={useScope().search} />;
}

function usePushRoute(): (route: string, state?: OpeningState) => void {
  return useScope().pushRoute;
}

function useBarShown(): boolean {
  return useHolderState(useScope().search.bar).kind === "SearchBarShown";
}

/** Whether results cover the page body: a new list of results alone leaves it unchanged. */
function useResultsShown(search: FrameSearch): boolean {
  const kind = useMemo(
    () => ({
      get state() {
        return search.results.state.kind;
      },
      subscribe: (listener: (kind: PageSearchState["kind"]) => void) =>
        search.results.subscribe((state) => listener(state.kind)),
    }),
    [search],
  );
  return useHolderState(kind) === "SearchResults";
}

/**
 * The results layer. A keystroke's results reach it in a render of its own that yields to the
 * next key and frame, so typing never waits for the rows it is about to replace; the render the
 * new state makes at once only finds the same element and stops. Its view loads, and its empty
 * container is drawn, when the bar first opens, so the first key only adds the rows.
 */
function ResultsLayer({
  search,
  onOpen,
  insetTop,
}: {
  readonly search: FrameSearch;
  readonly onOpen: (page: PageDescriptor, startEntry?: number) => void;
  readonly insetTop: string | undefined;
}) {
  const results = useHolderState(search.results);
  const shown = useDeferredValue(results);
  const barShown = useHolderState(search.bar).kind === "SearchBarShown";
  const [needed, setNeeded] = useState(false);
  if (!needed && (barShown || results.kind !== "SearchIdle")) setNeeded(true);
  const onBackgroundTap = useCallback(() => search.focus.unfocus(), [search]);
  return useMemo(
    () =>
      // Not needed before the first opening: the view is no part of a page's first view.
      needed ? (
        <Suspense fallback={null}>
          <SearchResults
            state={shown}
            onOpen={onOpen}
            onBackgroundTap={onBackgroundTap}
            {...(insetTop ? { insetTop } : {})}
          />
        </Suspense>
      ) : null,
    [needed, shown, onOpen, onBackgroundTap, insetTop],
  );
}

/** Kept apart so that search results redraw only the body, not the frame (and its after-frame check). */
function Body({
  onOpen,
  insetTop,
  children,
}: {
  readonly onOpen: (page: PageDescriptor, startEntry?: number) => void;
  readonly insetTop: string | undefined;
  readonly children: ReactNode;
}) {
  const { search } = useScope();
  const showResults = useResultsShown(search);
  return (
    <CrossFade
      first={children}
      showSecond={showResults}
      second={<ResultsLayer search={search} onOpen={onOpen} insetTop={insetTop} />}
    />
  );
}

/** The page search as the frame's search action: the root mounts it in the frame slots. */
export const frameSearchSlot: FrameSearchSlot = Object.freeze({
  Scope,
  usePushRoute,
  useBarShown,
  Button: FrameSearchButton,
  Field: FrameSearchField,
  Body,
});
