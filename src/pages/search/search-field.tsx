import { lazy, Suspense, useState } from "react";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { FrameSearch } from "./frame-search.ts";

// The field and its input component are not part of a page's first view: they load when the bar
// first opens.
const SearchFieldView = lazy(() =>
  import("./search-field-view.tsx").then((m) => ({ default: m.SearchFieldView })),
);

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
    <Suspense fallback={null}>
      <SearchFieldView search={search} />
    </Suspense>
  );
}
