import { lazy } from "react";
import { DashboardPage } from "../../pages/dashboard/dashboard-page.tsx";
import type { PageComponents } from "../frame/route-table.tsx";

// The dashboard is the first view and ships in the entry chunk; every other page loads on demand.
export const pageComponents: PageComponents = {
  dashboard: DashboardPage,
  player: lazy(() =>
    import("../../player_ui/player-page/player-page.tsx").then((m) => ({ default: m.PlayerPage })),
  ),
  about: lazy(() => import("../../pages/about/about-page.tsx").then((m) => ({ default: m.AboutPage }))),
};
