import { lazy } from "react";
import { DashboardPage } from "../../pages/dashboard/dashboard-page.tsx";
import type { PageComponents } from "../frame/route-table.tsx";
import type { AppPlatform } from "../platform.ts";
import type { AudioComposition } from "./audio-composition.ts";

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
      const [
        { PlayerPage },
        { AudioRuntimeProvider },
        { AlbumArtServicesProvider },
        { SetAsServicesProvider },
        { SleepTimerProvider },
        audio,
      ] = await Promise.all([
        import("../../player_ui/player-page/player-page.tsx"),
        import("../../audio/audio-runtime-context.tsx"),
        import("../../player_ui/album-art/album-art-services.tsx"),
        import("../../player_ui/set-as/set-as-services.tsx"),
        import("../../player_ui/sleep-timer/sleep-timer-context.tsx"),
        loadAudio(),
      ]);
      return {
        default: (props: Parameters<typeof PlayerPage>[0]) => (
          <AudioRuntimeProvider runtime={audio.runtime}>
            <AlbumArtServicesProvider createLoader={audio.createAlbumArtLoader}>
              <SetAsServicesProvider services={audio.setAs}>
                <SleepTimerProvider timer={audio.sleepTimer}>
                  <PlayerPage {...props} />
                </SleepTimerProvider>
              </SetAsServicesProvider>
            </AlbumArtServicesProvider>
          </AudioRuntimeProvider>
        ),
      };
    }),
    about: lazy(() => import("../../pages/about/about-page.tsx").then((m) => ({ default: m.AboutPage }))),
  };
}
