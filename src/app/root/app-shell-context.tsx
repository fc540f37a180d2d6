import { createContext, type ReactNode, useContext } from "react";
import type { AppConfig } from "../config/app-config.ts";
import type { PageOpener } from "../navigation/page-opener.ts";
import type { AppPlatform } from "../platform.ts";

/** What the root offers every view: the config, the page opener and the shared platform. */
export interface AppShell {
  readonly config: AppConfig;
  readonly opener: PageOpener;
  readonly platform: AppPlatform;
}

const AppShellContext = createContext<AppShell | null>(null);

export function AppShellProvider({ shell, children }: { shell: AppShell; children: ReactNode }) {
  return <AppShellContext.Provider value={shell}>{children}</AppShellContext.Provider>;
}

export function useAppShell(): AppShell {
  const shell = useContext(AppShellContext);
  if (shell === null) throw new Error("useAppShell outside AppShellProvider");
  return shell;
}

/** Read once; the config never changes after start. */
export const useAppConfig = (): AppConfig => useAppShell().config;
