import { lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { reportQuietly } from "../../shared/error-text.ts";
import { useLocation, useNavigate } from "../../shared/router.tsx";
import { routes } from "../content/identifiers.ts";
import type { PageDescriptor } from "../content/types.ts";
import { openingAtEntry } from "../navigation/player-opening.ts";
import { useAppShell } from "../root/app-shell-context.tsx";
import { pageLook, themeVars } from "../theme/theme-vars.ts";
import { ThemeSpecProvider, ToolkitScope } from "../theme/toolkit-scope.tsx";
import type { FrameAction } from "./app-bar-actions.tsx";
import { pictureVars } from "./asset-url.ts";
import { useFocusOnArrival, useFocusRescue } from "./focus-on-arrival.tsx";
import { PageFrameContext, type PageFrameContextValue } from "./frame-context.tsx";
import { useFrameSlots } from "./frame-slots.tsx";
import { Icon } from "./icon.tsx";
import { PageErrorBoundary } from "./page-error-boundary.tsx";
import "./page-frame.css";
import { StandardAppBar } from "./standard-app-bar.tsx";

// The drawer is not part of a page's first view: it loads when first opened.
const PageDrawer = lazy(() => import("./page-drawer.tsx").then((m) => ({ default: m.PageDrawer })));

export interface PageFrameProps {
  readonly page: PageDescriptor;
  /** The page's own app-bar actions, shown before the descriptor's (the About action). */
  readonly actions?: readonly FrameAction[];
  /**
   * Replaces the standard app bar (the dashboard's collapsing header), which reads the frame with
   * usePageFrame(); null draws no app bar at all.
   */
  readonly header?: ReactNode;
  /** Space above the search results for a header laid over the body (a CSS length); none by default. */
  readonly resultsInsetTop?: string;
  /**
   * Where the back control leads when nothing lies below this page (it was opened from a deep
   * link or a reload of a fresh tab); without it the control shows only when there is history.
   */
  readonly upRoute?: string;
  /**
   * A search result asks this page, already on screen, to start one of its entries at 0:00 (a
   * player page's track); other pages are opened with the request in their history entry.
   */
  readonly onOpenEntry?: (entry: number) => void;
  /**
   * The page draws nothing with the UI toolkit (the dashboard, the first view): the frame does
   * not load the toolkit for it. Otherwise the page's views sit under the toolkit's theme.
   */
  readonly plain?: boolean;
  readonly children: ReactNode;
}

/** The descriptor's actions as app-bar actions; every page carries the About action. */
function descriptorActions(page: PageDescriptor, pushRoute: (route: string) => void): FrameAction[] {
  return page.actions.map((action) => ({
    id: action.kind,
    label: action.label,
    icon: <Icon name="infoOutlined" />,
    menuHeight: action.menuHeight,
    // About is opened directly, never through the page opener: no interstitial before it.
    onSelect: () => pushRoute(routes.about),
  }));
}

/**
 * Whether a page lies below this one. The browser router numbers its entries in the history
 * state, which also covers a start at "/" replaced by the initial route; a memory router (tests)
 * has no such number, and there the first entry alone carries the "default" key.
 */
function canGoBack(locationKey: string): boolean {
  // The build's render of the first view has no history: nothing lies below it.
  if (typeof window === "undefined") return false;
  const state: unknown = window.history.state;
  if (typeof state === "object" && state !== null && "idx" in state && typeof state.idx === "number") {
    return state.idx > 0;
  }
  return locationKey !== "default";
}

/** The shared page frame: theme, background, app bar, drawer, body with search, bottom bar. */
export function PageFrame(props: PageFrameProps) {
  const { config } = useAppShell();
  const { search } = useFrameSlots();
  const content = <FrameContent {...props} />;
  return (
    <ThemeSpecProvider spec={props.page.pageTheme ?? config.theme}>
      <search.Scope modules={config.modules}>
        {props.plain ? content : <ToolkitScope>{content}</ToolkitScope>}
      </search.Scope>
    </ThemeSpecProvider>
  );
}

/** The frame inside its search's scope. */
function FrameContent({
  page,
  actions,
  header,
  resultsInsetTop,
  upRoute,
  onOpenEntry,
  children,
}: Omit<PageFrameProps, "plain">) {
  const { config, opener, platform } = useAppShell();
  const slots = useFrameSlots();
  const navigate = useNavigate();
  const location = useLocation();
  const pushRoute = slots.search.usePushRoute();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerUsed, setDrawerUsed] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  useFocusOnArrival(rootRef);
  useFocusRescue(rootRef);

  // After every build of the frame, once it is on screen.
  useEffect(() => {
    slots.afterFrame();
  });

  const openPage = (target: PageDescriptor, startEntry?: number): void => {
    void opener.open(target, () => {
      if (startEntry === undefined) pushRoute(target.route);
      else if (target.route === location.pathname && onOpenEntry) {
        onOpenEntry(startEntry);
        // Closes the search, as for any result of the page on screen.
        pushRoute(target.route);
      } else pushRoute(target.route, openingAtEntry(startEntry));
    });
  };

  const frame = useMemo<PageFrameContextValue>(
    () => ({
      page,
      actions: [...(actions ?? []), ...descriptorActions(page, pushRoute)],
      canGoBack: canGoBack(location.key) || upRoute !== undefined,
      goBack: () => {
        if (canGoBack(location.key) || upRoute === undefined) void navigate(-1);
        else void navigate(upRoute, { replace: true });
      },
      openDrawer: () => {
        setDrawerUsed(true);
        setDrawerOpen(true);
      },
      pushRoute,
    }),
    [page, actions, location.key, navigate, pushRoute, upRoute],
  );

  const report = (error: unknown): void => {
    void reportQuietly(platform.crashReporting, error);
  };

  const spec = page.pageTheme ?? config.theme;
  const style = useMemo(
    () => ({
      ...themeVars(pageLook(spec)),
      ...(page.backgroundImage ? pictureVars(page.backgroundImage) : {}),
    }),
    [spec, page.backgroundImage],
  );

  return (
    <PageFrameContext.Provider value={frame}>
      <div ref={rootRef} className={page.backgroundImage ? "o-frame o-picture" : "o-frame"} style={style}>
        {header === undefined ? <StandardAppBar /> : header}
        <slots.search.Body onOpen={openPage} insetTop={resultsInsetTop}>
          <PageErrorBoundary onError={report}>{children}</PageErrorBoundary>
        </slots.search.Body>
        {page.showBanner && <div className="o-frame__banner">{slots.bannerArea(page)}</div>}
      </div>
      {page.navigationButton === "drawer" && drawerUsed && (
        <Suspense fallback={null}>
          <ToolkitScope>
            <PageDrawer
              drawer={config.drawer}
              open={drawerOpen}
              onClose={() => setDrawerOpen(false)}
              onOpenPage={openPage}
              onAbout={() => pushRoute(routes.about)}
            />
          </ToolkitScope>
        </Suspense>
      )}
    </PageFrameContext.Provider>
  );
}
