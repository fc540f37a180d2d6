// Renders one page of the app the way the root does (shell, router, page storage), over fakes.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { type AppConfig, createAppConfig } from "../../app/config/app-config.ts";
import { defaultSettings } from "../../app/config/settings.ts";
import { FrameSlotsProvider } from "../../app/frame/frame-slots.tsx";
import { PageOpener } from "../../app/navigation/page-opener.ts";
import { AppShellProvider } from "../../app/root/app-shell-context.tsx";
import { FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { fakePlatform } from "../../platform/testing/fake-platform.ts";
import { createMemoryHistory } from "../../shared/navigation-history.ts";
import { HistoryRouter, Routes, useLocation } from "../../shared/router.tsx";
import { frameSearchSlot } from "../search/frame-search-slot.tsx";
import { PageStorage } from "./page-storage.ts";
import { PageStorageProvider } from "./use-page-storage.tsx";

const pageSearchSlots = { search: frameSearchSlot };

/** Stands in for every page the test does not render: it names its address. */
function OtherPage() {
  const { pathname } = useLocation();
  return <p>Page at {pathname}</p>;
}

export interface PageHarnessOptions {
  readonly path: string;
  /** More addresses the same page answers at (as the route table gives About its policy page). */
  readonly alsoAt?: readonly string[];
  /** Where the history starts; `path` by default. */
  readonly start?: string;
  readonly page: (config: AppConfig) => ReactNode;
  readonly wrap?: (children: ReactNode) => ReactNode;
  readonly storage?: PageStorage;
}

export function renderPage({
  path,
  alsoAt = [],
  start = path,
  page,
  wrap = (c) => c,
  storage = new PageStorage(),
}: PageHarnessOptions) {
  const config = createAppConfig(defaultSettings);
  const opener = new PageOpener();
  const platform = fakePlatform({ http: new FakeHttpClient(() => ({ status: 200 })) });
  const history = createMemoryHistory([start]);
  const routes = [
    ...[path, ...alsoAt].map((route) => ({ path: route, element: page(config) })),
    { path: "*", element: <OtherPage /> },
  ];
  const view = render(
    <AppShellProvider shell={{ config, opener, platform }}>
      <FrameSlotsProvider slots={pageSearchSlots}>
        <PageStorageProvider storage={storage}>
          {wrap(
            <HistoryRouter history={history}>
              <Routes routes={routes} />
            </HistoryRouter>,
          )}
        </PageStorageProvider>
      </FrameSlotsProvider>
    </AppShellProvider>,
  );
  return { ...view, config, opener, platform, history, storage };
}
