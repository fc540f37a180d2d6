import { lazy, type ReactElement, Suspense } from "react";
import { AdsRoot } from "../../ads/ads-root.tsx";
import { VolumeLevellingProvider } from "../../pages/about/volume-levelling-context.tsx";
import type { VolumeLevellingSetting } from "../../pages/about/volume-levelling-setting.ts";
import { frameSearchSlot } from "../../pages/search/frame-search-slot.tsx";
import { FrameSlotsProvider } from "../frame/frame-slots.tsx";
import { type PageComponents, routeTable } from "../frame/route-table.tsx";
import type { AppPlatform } from "../platform.ts";
import type { AppNotice } from "../root/app-notice.ts";
import { AppNoticeHost } from "../root/app-notice-host.tsx";
import { AppRoot, type RootRouter, type Wrapper } from "../root/app-root.tsx";
import type { AppServices } from "../startup/service-bootstrap.ts";
import { ToolkitScope } from "../theme/toolkit-scope.tsx";

const pageSearchSlots = { search: frameSearchSlot };

const NotFoundPage = lazy(() =>
  import("../root/not-found-page.tsx").then((m) => ({ default: m.NotFoundPage })),
);

export interface AppElementParts {
  readonly services: Pick<AppServices, "config" | "opener" | "adsRuntime">;
  readonly platform: AppPlatform;
  readonly pages: PageComponents;
  readonly notice: AppNotice;
  readonly levelling: VolumeLevellingSetting;
  /** The browser's history in the app, a fixed address when the first view is rendered at build time. */
  readonly router: RootRouter;
  /** Runs whenever a route's page has been committed. */
  readonly onPageCommitted?: () => void;
}

/**
 * The whole view tree the root attaches. The build renders the very same tree to HTML for the
 * first view, so the client's first render matches it node for node.
 */
export function appElement({
  services,
  platform,
  pages,
  notice,
  levelling,
  router,
  onPageCommitted,
}: AppElementParts): ReactElement {
  const { config, opener, adsRuntime } = services;
  const wrappers: readonly Wrapper[] = [
    // The page search is every frame's search action.
    ({ children }) => <FrameSlotsProvider slots={pageSearchSlots}>{children}</FrameSlotsProvider>,
    ({ children }) => <AdsRoot runtime={adsRuntime}>{children}</AdsRoot>,
    ({ children }) => <VolumeLevellingProvider setting={levelling}>{children}</VolumeLevellingProvider>,
    ({ children }) => (
      <>
        {children}
        <AppNoticeHost notice={notice} />
      </>
    ),
  ];
  return (
    <AppRoot
      shell={{ config, opener, platform }}
      routes={routeTable(config.modules, pages, onPageCommitted)}
      router={router}
      wrappers={wrappers}
      notFound={
        <Suspense fallback={null}>
          <ToolkitScope>
            <NotFoundPage />
          </ToolkitScope>
        </Suspense>
      }
    />
  );
}
