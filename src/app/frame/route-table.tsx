import { type ComponentType, type ReactNode, Suspense, useLayoutEffect } from "react";
import { reportQuietly } from "../../shared/error-text.ts";
import type {
  AboutPageDescriptor,
  DashboardPageDescriptor,
  PageDescriptor,
  PageModule,
  PlayerPageDescriptor,
} from "../content/types.ts";
import { policyRoute } from "../navigation/policy-route.ts";
import { useAppShell } from "../root/app-shell-context.tsx";
import { LoadingRing } from "./loading-ring.tsx";
import { PageErrorBoundary } from "./page-error-boundary.tsx";
import "./route-table.css";

/** The view of each page kind; lazy components are fine, the route shows a spinner while they load. */
export interface PageComponents {
  readonly player: ComponentType<{ page: PlayerPageDescriptor }>;
  readonly dashboard: ComponentType<{ page: DashboardPageDescriptor }>;
  readonly about: ComponentType<{ page: AboutPageDescriptor }>;
  /**
   * The kinds whose view ships in the entry chunk, never suspending: drawn without a loading
   * boundary, so a page prerendered into the HTML is hydrated in the root's own pass (React
   * hydrates a boundary's content apart, at a low priority, which left the cards unanswering
   * for a second after the root was attached on the phone profile).
   */
  readonly inEntry?: ReadonlySet<PageDescriptor["kind"]>;
}

/** One route of the root router. */
export interface RouteEntry {
  readonly path: string;
  readonly element: ReactNode;
}

function pageElement(page: PageDescriptor, pages: PageComponents): ReactNode {
  switch (page.kind) {
    case "player":
      return <pages.player page={page} />;
    case "dashboard":
      return <pages.dashboard page={page} />;
    case "about":
      return <pages.about page={page} />;
  }
}

function Loading() {
  return (
    <div className="o-route-loading">
      <LoadingRing label="Loading page" />
    </div>
  );
}

/**
 * Tells when the page beside it has been committed (loaded, drawn or taken over from the HTML):
 * in the commit itself, so the prerendered page answers taps from then on, not after every
 * view's effects have run.
 */
function Committed({ onCommit }: { onCommit: () => void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

/** Last line of defence for one page: a failure that escapes its frame is reported and contained. */
function RouteBoundary({
  children,
  onCommit,
  loads,
}: {
  children: ReactNode;
  onCommit: () => void;
  /** Whether the page's view may still be loading (a spinner shows meanwhile). */
  loads: boolean;
}) {
  const { platform } = useAppShell();
  const content = (
    <>
      {children}
      <Committed onCommit={onCommit} />
    </>
  );
  return (
    <PageErrorBoundary onError={(error) => void reportQuietly(platform.crashReporting, error)}>
      {loads ? <Suspense fallback={<Loading />}>{content}</Suspense> : content}
    </PageErrorBoundary>
  );
}

const nothing = (): void => undefined;

/**
 * The route table: one entry per module, keyed by its page's route, in module order; a later
 * module with the same route replaces the earlier one. `onPageCommitted` runs whenever a route's
 * page has been committed (a page hydrated from the HTML is committed apart from the root). The About page also answers at its policy
 * page's address, which it draws itself.
 */
export function routeTable(
  modules: readonly PageModule[],
  pages: PageComponents,
  onPageCommitted: () => void = nothing,
): RouteEntry[] {
  const byRoute = new Map<string, PageDescriptor>();
  for (const { page } of modules) byRoute.set(page.route, page);
  return [...byRoute.entries()].flatMap(([path, page]) => {
    const paths = page.kind === "about" ? [path, policyRoute(path)] : [path];
    return paths.map((route) => ({
      path: route,
      element: (
        <RouteBoundary key={route} onCommit={onPageCommitted} loads={!pages.inEntry?.has(page.kind)}>
          {pageElement(page, pages)}
        </RouteBoundary>
      ),
    }));
  });
}
