import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { FrameSearch } from "./frame-search.ts";
import { maxQueryLength } from "./page-search.ts";

// The field and its input component are not part of a page's first view: they load when the bar
// first opens (or is about to: the opener asks for them when pointed at or focused).
const loadFieldView = () => import("./search-field-view.tsx");
const SearchFieldView = lazy(() => loadFieldView().then((m) => ({ default: m.SearchFieldView })));

/**
 * Starts loading the field ahead of the opening, and the results' view, which the opening draws
 * empty; loading twice costs nothing.
 */
export function preloadSearchField(): void {
  void loadFieldView().catch(() => {
    // The opening tries again and, failing, leaves the plain field in place.
  });
  void import("./search-results.tsx").catch(() => {
    // The results layer loads it again when it is drawn.
  });
}

/**
 * The search bar, laid over the whole height of its app bar (place it in a positioned box). It
 * grows from the right when the bar is shown and shrinks back to nothing when hidden.
 */
export function SearchField({ search }: { search: FrameSearch }) {
  const bar = useHolderState(search.bar);
  const [opened, setOpened] = useState(false);
  if (bar.kind === "SearchBarShown" && !opened) setOpened(true);
  if (!opened && bar.kind !== "SearchBarShown") return null;
  return (
    <Suspense fallback={<PlainSearchField search={search} />}>
      <SearchFieldView search={search} />
    </Suspense>
  );
}

/**
 * A plain field in the bar's place while the real one loads, so that keys typed at once after
 * the opening are not lost: it takes the focus and the text, and hands both on when it goes.
 */
function PlainSearchField({ search }: { search: FrameSearch }) {
  const bar = useHolderState(search.bar);
  const shown = bar.kind === "SearchBarShown";
  const inputRef = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      inputRef.current = input;
      if (input) search.focus.attach(input);
    },
    [search],
  );
  useEffect(() => {
    if (shown) search.focus.flush();
  }, [shown, search]);
  // A layout effect's clean-up runs while the field is still in the document, so it can tell.
  useLayoutEffect(
    () => () => {
      const input = inputRef.current;
      // The real field takes over the focus the plain one had.
      if (input && input.ownerDocument.activeElement === input) search.focus.requestFocus();
    },
    [search],
  );
  return (
    <div
      aria-hidden={!shown}
      inert={!shown}
      style={{
        position: "absolute",
        inset: 0,
        display: shown ? "flex" : "none",
        alignItems: "center",
        padding: "env(safe-area-inset-top) 60px 0",
        background: "#fff",
        zIndex: 2,
      }}
    >
      <input
        ref={attach}
        defaultValue={search.query.state}
        placeholder="Search"
        aria-label="Search pages"
        enterKeyHint="search"
        maxLength={maxQueryLength}
        onChange={(event) => search.setQuery(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== "Escape") return;
          // The focus goes back to the opener at once, as this field hides; held back here, the
          // key cannot go on to press the opener.
          event.preventDefault();
          if (event.key === "Enter") search.submit();
          else search.close();
          search.focus.returnToOpener();
        }}
        style={{ flex: 1, minHeight: 48, border: 0, outline: "none", font: "inherit", fontSize: "1rem" }}
      />
    </div>
  );
}
