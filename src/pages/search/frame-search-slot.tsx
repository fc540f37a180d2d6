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
import { ToolkitScope } from "../../app/theme/toolkit-scope.tsx";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import { FrameSearch } from "./frame-search.ts";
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
  const results = useHolderState(search.results);
  // The list follows a keystroke in a render of its own that yields to the next key and frame,
  // so typing never waits for the rows of results it is about to replace.
  const shown = useDeferredValue(results);
  const onBackgroundTap = useCallback(() => search.focus.unfocus(), [search]);
  const list = useMemo(
    () =>
      // Idle draws nothing, so its view is not needed before the first results.
      shown.kind === "SearchIdle" ? null : (
        <Suspense fallback={null}>
          <ToolkitScope>
            <SearchResults
              state={shown}
              onOpen={onOpen}
              onBackgroundTap={onBackgroundTap}
              {...(insetTop ? { insetTop } : {})}
            />
          </ToolkitScope>
        </Suspense>
      ),
    [shown, onOpen, onBackgroundTap, insetTop],
  );
  return <CrossFade first={children} showSecond={results.kind === "SearchResults"} second={list} />;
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
