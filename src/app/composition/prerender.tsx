// The first view rendered at build time: the dashboard as the HTML the page ships (its styles are
// the entry's static stylesheet). The client hydrates it (main.tsx), so both render the one tree of app-element.tsx.
import type { ReactNode } from "react";
import { prerender } from "react-dom/static";
import { runAdSetup } from "../../ads/ad-setup.ts";
import { VolumeLevellingSetting } from "../../pages/about/volume-levelling-setting.ts";
import { resolveDashboardCards } from "../../pages/dashboard/resolve-dashboard-cards.ts";
import { MemoryRouter } from "../../shared/router.tsx";
import { createAppConfig } from "../config/app-config.ts";
import type { OrbanaSettings } from "../config/settings.ts";
import type { DashboardPageDescriptor, PageModule } from "../content/types.ts";
import { AppNotice } from "../root/app-notice.ts";
import { createAppServices } from "../startup/service-bootstrap.ts";
import { appElement } from "./app-element.tsx";
import { pageComponents } from "./pages.tsx";
import { renderOnlyAdSdk, renderOnlyHmac, renderOnlyPlatform } from "./render-only-platform.ts";

export interface PrerenderedView {
  /** The address the markup is the view of. */
  readonly route: string;
  /** What goes inside #root. */
  readonly markup: string;
  /** The packaged pictures the first screen draws, the largest on screen first. */
  readonly firstScreenPictures: readonly string[];
}

/** The background covers the screen; below the header the two full-width player cards fill it. */
function firstScreenPictures(page: DashboardPageDescriptor, modules: readonly PageModule[]): string[] {
  const cards = resolveDashboardCards(page, modules)
    .filter((card) => card.kind === "pageLink")
    .slice(0, 2);
  return [page.backgroundImage, page.appBarImage?.asset, ...cards.map((card) => card.picture)].filter(
    (asset): asset is string => asset !== undefined,
  );
}

export async function prerenderFirstView(settings: OrbanaSettings): Promise<PrerenderedView> {
  const config = createAppConfig(settings);
  const platform = renderOnlyPlatform();
  const services = createAppServices(config, {
    platform,
    adSdk: renderOnlyAdSdk(),
    hmac: renderOnlyHmac(),
  });
  // The slots a device with ads has, so the banner area and the native card are drawn as there.
  await runAdSetup(config, services, services.opener);

  const loadAudio = () => Promise.reject(new Error("No audio while the first view is rendered"));
  const element = appElement({
    services,
    platform,
    pages: pageComponents(loadAudio),
    notice: new AppNotice(),
    // Read only by the About page, never while the dashboard is drawn.
    levelling: new VolumeLevellingSetting(platform.preferences),
    router: ({ children }: { children: ReactNode }) => (
      <MemoryRouter initialEntries={[config.initialRoute]}>{children}</MemoryRouter>
    ),
  });
  const { prelude } = await prerender(element);
  const markup = await new Response(prelude).text();
  const dashboard = config.modules.find((m) => m.page.route === config.initialRoute)?.page;
  return {
    route: config.initialRoute,
    firstScreenPictures:
      dashboard?.kind === "dashboard" ? firstScreenPictures(dashboard, config.modules) : [],
    markup,
  };
}
