import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import type { ReactNode } from "react";
import type { ThemeSpec } from "../content/types.ts";
import { PageThemeProvider } from "./page-theme.tsx";

// One style cache for every toolkit view of the process, whichever scope draws it.
const styleCache = createCache({ key: "orb" });

/** The toolkit's style cache and theme (the configured one, mapped onto the toolkit's). */
export function ToolkitProvider({ spec, children }: { spec: ThemeSpec; children: ReactNode }) {
  return (
    <CacheProvider value={styleCache}>
      <PageThemeProvider spec={spec}>{children}</PageThemeProvider>
    </CacheProvider>
  );
}
