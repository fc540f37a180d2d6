import CssBaseline from "@mui/material/CssBaseline";
import type { Theme } from "@mui/material/styles";
import { type ComponentType, type ReactNode, useEffect, useMemo } from "react";
import { Navigate, type RouteObject, RouterProvider } from "react-router";
import { BackKeyProvider } from "../frame/back-key-context.tsx";
import { ThemeProvider } from "../theme/page-theme.tsx";
import { type AppShell, AppShellProvider } from "./app-shell-context.tsx";
import { installDoubleTapGuard } from "./double-tap-guard.ts";
import { LaunchNoticeHost } from "./launch-notice-dialog.tsx";

export type Wrapper = ComponentType<{ children: ReactNode }>;

/** A data router over the app's routes: the browser's history, or a fixed address for the build. */
export type RootRouter = Parameters<typeof RouterProvider>[0]["router"];

export interface AppRootProps {
  readonly shell: AppShell;
  readonly theme: Theme;
  /** The route table: one entry per page module. */
  readonly routes: readonly RouteObject[];
  readonly createRouter: (routes: RouteObject[]) => RootRouter;
  /** Providers of the subsystems' app-level holders, outermost first. */
  readonly wrappers: readonly Wrapper[];
  /** Shown for an address that is no page of the app. */
  readonly notFound: ReactNode;
}

/** The root view: config provider, theme, router with the initial route, launch notice. */
export function AppRoot({ shell, theme, routes, createRouter, wrappers, notFound }: AppRootProps) {
  const router = useMemo(
    () =>
      createRouter([
        { path: "/", element: <Navigate to={shell.config.initialRoute} replace /> },
        ...routes,
        { path: "*", element: notFound },
      ]),
    [routes, shell, notFound, createRouter],
  );

  useEffect(() => installDoubleTapGuard(document), []);

  useEffect(() => {
    let previous: string | undefined = router.state.location.pathname;
    shell.platform.crashReporting.navigationBreadcrumb(undefined, previous);
    return router.subscribe((state) => {
      const next = state.location.pathname;
      if (next === previous) return;
      shell.platform.crashReporting.navigationBreadcrumb(previous, next);
      previous = next;
    });
  }, [router, shell]);

  let content: ReactNode = (
    <>
      <RouterProvider router={router} />
      <LaunchNoticeHost />
    </>
  );
  for (const Wrap of [...wrappers].reverse()) content = <Wrap>{content}</Wrap>;

  return (
    <AppShellProvider shell={shell}>
      <BackKeyProvider backKey={shell.platform.backKey}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {content}
        </ThemeProvider>
      </BackKeyProvider>
    </AppShellProvider>
  );
}
