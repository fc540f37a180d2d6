import { lazy } from "react";
import { DashboardPage } from "../../pages/dashboard/dashboard-page.tsx";
import type { PageComponents } from "../frame/route-table.tsx";
import { standardAppBar } from "../frame/standard-app-bar.tsx";
import type { AppPlatform } from "../platform.ts";
import type { AudioComposition } from "./audio-composition.ts";
import type { PlayerPageProps } from "./player-route.tsx";

export type AudioLoader = () => Promise<AudioComposition>;

/** The audio service and its pieces load with the first player page, once for the process. */
export function audioLoader(platform: AppPlatform): AudioLoader {
  let loading: Promise<AudioComposition> | undefined;
  return () => {
    loading ??= import("./audio-composition.ts").then((m) => m.composeAudio(platform));
    return loading;
  };
}

// The dashboard is the first view and ships in the entry chunk; every other page loads on demand.
export function pageComponents(loadAudio: AudioLoader): PageComponents {
  return {
    dashboard: DashboardPage,
    player: lazy(async () => {
      const [{ PlayerRoute }, audio] = await Promise.all([
        import("./player-route.tsx"),
        loadAudio(),
        // The page draws the standard app bar: loaded with it, so that it is there at once.
        standardAppBar.get(),
      ]);
      return { default: (props: PlayerPageProps) => <PlayerRoute audio={audio} {...props} /> };
    }),
    about: lazy(async () => {
      const [{ AboutPage }] = await Promise.all([
        import("../../pages/about/about-page.tsx"),
        standardAppBar.get(),
      ]);
      return { default: AboutPage };
    }),
  };
}
