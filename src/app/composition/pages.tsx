import type { VolumeLevellingSetting } from "../../pages/about/volume-levelling-setting.ts";
import { DashboardPage } from "../../pages/dashboard/dashboard-page.tsx";
import { retryableLazy } from "../frame/retryable-lazy.tsx";
import type { PageComponents } from "../frame/route-table.tsx";
import { standardAppBar } from "../frame/standard-app-bar.tsx";
import type { AppPlatform } from "../platform.ts";
import { toolkit } from "../theme/toolkit-scope.tsx";
import type { AudioComposition, AudioContent } from "./audio-composition.ts";
import type { PlayerPageProps } from "./player-route.tsx";

export type AudioLoader = () => Promise<AudioComposition>;

/**
 * The audio service and its pieces load with the first player page, once for the process; a
 * failed load is forgotten, so the page's retry loads it again. `current` is the loaded one.
 */
export function audioLoader(
  platform: AppPlatform,
  content: AudioContent,
  levelling: VolumeLevellingSetting,
): AudioLoader & { readonly current: () => AudioComposition | null } {
  let loading: Promise<AudioComposition> | undefined;
  let loaded: AudioComposition | null = null;
  const load = () => {
    loading ??= import("./audio-composition.ts").then(
      (m) => {
        loaded = m.composeAudio(platform, content, levelling);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(load, { current: () => loaded });
}

// The dashboard is the first view and ships in the entry chunk; every other page loads on demand.
export function pageComponents(loadAudio: AudioLoader): PageComponents {
  return {
    dashboard: DashboardPage,
    inEntry: new Set(["dashboard"]),
    player: retryableLazy(async () => {
      const [{ PlayerRoute }, audio] = await Promise.all([
        import("./player-route.tsx"),
        loadAudio(),
        // The page draws the standard app bar and the toolkit's views: loaded with it, so that
        // they are there at once.
        standardAppBar.get(),
        toolkit.get(),
      ]);
      return { default: (props: PlayerPageProps) => <PlayerRoute audio={audio} {...props} /> };
    }),
    about: retryableLazy(async () => {
      const [{ AboutPage }] = await Promise.all([
        import("../../pages/about/about-page.tsx"),
        standardAppBar.get(),
        toolkit.get(),
      ]);
      return { default: AboutPage };
    }),
  };
}
