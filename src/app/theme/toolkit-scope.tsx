import { createContext, lazy, type ReactNode, Suspense, useContext, useState } from "react";
import { OnDemand } from "../../shared/on-demand.ts";
import { appTheme } from "../content/theme-tables.ts";
import type { ThemeSpec } from "../content/types.ts";

/**
 * The UI toolkit (its components, its style engine and the page themes made for it) is no part
 * of the first view: it loads with the first view that still draws with it.
 */
export const toolkit = new OnDemand(() => import("./toolkit-provider.tsx").then((m) => m.ToolkitProvider));

const LazyProvider = lazy(() => toolkit.get().then((provider) => ({ default: provider })));

// Outside any provider (a view drawn on its own), the app theme the tables compile in.
const ThemeSpecContext = createContext<ThemeSpec>(appTheme);

/** The configured theme the views inside draw in: the app's at the root, a page's in its frame. */
export function ThemeSpecProvider({ spec, children }: { spec: ThemeSpec; children: ReactNode }) {
  return <ThemeSpecContext.Provider value={spec}>{children}</ThemeSpecContext.Provider>;
}

export const useThemeSpec = (): ThemeSpec => useContext(ThemeSpecContext);

/**
 * Draws views made with the toolkit in the enclosing configured theme: at once when the toolkit
 * has loaded, else once it has (nothing meanwhile, or `fallback`).
 */
export function ToolkitScope({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const spec = useThemeSpec();
  // Chosen once: a scope that switched to the loaded provider later would draw its views anew
  // (a closing dialog would lose its exit, and with it what runs after).
  const [Provider] = useState(() => toolkit.current);
  if (Provider !== undefined) return <Provider spec={spec}>{children}</Provider>;
  return (
    <Suspense fallback={fallback}>
      <LazyProvider spec={spec}>{children}</LazyProvider>
    </Suspense>
  );
}
