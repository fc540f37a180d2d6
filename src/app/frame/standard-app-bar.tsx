import { lazy, Suspense, useState } from "react";
import { OnDemand } from "../../shared/on-demand.ts";
import "./standard-app-bar.css";

// The dashboard draws its own collapsing header, so the standard app bar (and the toolkit's app
// bar and paper under it) is no part of the first view. The pages that show it load it together
// with their own code (`standardAppBar.get()`), so that it is there when they first draw.
export const standardAppBar = new OnDemand(() => import("./page-app-bar.tsx").then((m) => m.PageAppBar));

const LazyAppBar = lazy(() => standardAppBar.get().then((component) => ({ default: component })));

/** Holds the bar's place, in its colour, while it loads. */
function AppBarSpace() {
  return <header className="o-appbar-space" />;
}

/** The standard app bar of a page frame: drawn at once when loaded, else after it loads. */
export function StandardAppBar() {
  // Chosen once: switching to the loaded bar on a later render would draw the bar anew.
  const [AppBar] = useState(() => standardAppBar.current);
  if (AppBar !== undefined) return <AppBar />;
  return (
    <Suspense fallback={<AppBarSpace />}>
      <LazyAppBar />
    </Suspense>
  );
}
