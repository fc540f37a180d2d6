import { type ComponentType, type ReactNode, useEffect, useMemo, useRef } from "react";
import { Redirect, type Route, Routes, useLocation } from "../../shared/router.tsx";
import { BackKeyProvider } from "../frame/back-key-context.tsx";
import { pageLook, themeVars } from "../theme/theme-vars.ts";
import { ThemeSpecProvider } from "../theme/toolkit-scope.tsx";
import "../theme/font-faces.ts";
import "./base.css";
import { type AppShell, AppShellProvider } from "./app-shell-context.tsx";
import { installDoubleTapGuard } from "./double-tap-guard.ts";
import { LaunchNoticeHost } from "./launch-notice-dialog.tsx";

export type Wrapper = ComponentType<{ children: ReactNode }>;

/**
 * The history the routes are matched against: the browser's, or a fixed address for the build.
 */
export type RootRouter = ComponentType<{ children: ReactNode }>;

export interface AppRootProps {
  readonly shell: AppShell;
  /** The route table: one entry per page module. */
  readonly routes: readonly Route[];
  readonly router: RootRouter;
  /** Providers of the subsystems' app-level holders, outermost first. */
  readonly wrappers: readonly Wrapper[];
  /** Shown for an address that is no page of the app. */
  readonly notFound: ReactNode;
}

/** Leaves a breadcrumb for the first address and for every change of it. */
function NavigationBreadcrumbs({
  crashReporting,
}: {
  crashReporting: AppShell["platform"]["crashReporting"];
}) {
  const { pathname } = useLocation();
  const previous = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (previous.current === pathname) return;
    crashReporting.navigationBreadcrumb(previous.current, pathname);
    previous.current = pathname;
  }, [crashReporting, pathname]);
  return null;
}

/**
 * The app theme's colours and font on the document itself, for what is drawn outside a page
 * frame (the page behind an overscroll, dialogs); the base stylesheet has the same defaults.
 */
function useDocumentTheme(spec: AppShell["config"]["theme"]): void {
  useEffect(() => {
    const style = document.documentElement.style;
    const vars = Object.entries(themeVars(pageLook(spec)));
    for (const [name, value] of vars) style.setProperty(name, value);
    return () => {
      for (const [name] of vars) style.removeProperty(name);
    };
  }, [spec]);
}

/** The root view: config provider, theme, router with the initial route, launch notice. */
export function AppRoot({ shell, routes, router: Router, wrappers, notFound }: AppRootProps) {
  const table = useMemo(
    () => [
      { path: "/", element: <Redirect to={shell.config.initialRoute} /> },
      ...routes,
      { path: "*", element: notFound },
    ],
    [routes, shell, notFound],
  );

  useEffect(() => installDoubleTapGuard(document), []);
  useDocumentTheme(shell.config.theme);

  let content: ReactNode = (
    <>
      <Router>
        <Routes routes={table} />
        <NavigationBreadcrumbs crashReporting={shell.platform.crashReporting} />
      </Router>
      <LaunchNoticeHost />
    </>
  );
  for (const Wrap of [...wrappers].reverse()) content = <Wrap>{content}</Wrap>;

  return (
    <AppShellProvider shell={shell}>
      <BackKeyProvider backKey={shell.platform.backKey}>
        <ThemeSpecProvider spec={shell.config.theme}>{content}</ThemeSpecProvider>
      </BackKeyProvider>
    </AppShellProvider>
  );
}
