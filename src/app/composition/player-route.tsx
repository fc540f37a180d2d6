// The player page with the providers of the audio runtime and of the services its parts use:
// one chunk, loaded with the first player page.
import { AudioRuntimeProvider } from "../../audio/audio-runtime-context.tsx";
import { browserObjectUrls } from "../../platform/browser/browser-object-urls.ts";
import { AlbumArtServicesProvider } from "../../player_ui/album-art/album-art-services.tsx";
import { CollectionSaverProvider } from "../../player_ui/offline-save/collection-saver-context.tsx";
import { PlayerPage } from "../../player_ui/player-page/player-page.tsx";
import { SetAsServicesProvider } from "../../player_ui/set-as/set-as-services.tsx";
import { SleepTimerProvider } from "../../player_ui/sleep-timer/sleep-timer-context.tsx";
import type { AudioComposition } from "./audio-composition.ts";

/**
 * Derived from the page's own signature, so a prop added to the page reaches the route without an
 * edit here; pages.tsx imports it as a type only, which keeps this chunk out of the entry.
 */
export type PlayerPageProps = Parameters<typeof PlayerPage>[0];

/**
 * `audio` is taken off before the rest goes on to the page, which gets at it through the providers
 * instead.
 */
export function PlayerRoute({ audio, ...props }: PlayerPageProps & { readonly audio: AudioComposition }) {
  // Every provider is handed a piece of the one loaded composition, so a page mounted again meets
  // the same runtime, sleep timer and saver.
  return (
    <AudioRuntimeProvider runtime={audio.runtime}>
      <AlbumArtServicesProvider createLoader={audio.createAlbumArtLoader} objectUrls={browserObjectUrls}>
        <SetAsServicesProvider services={audio.setAs}>
          <SleepTimerProvider timer={audio.sleepTimer}>
            <CollectionSaverProvider saver={audio.saver}>
              <PlayerPage {...props} />
            </CollectionSaverProvider>
          </SleepTimerProvider>
        </SetAsServicesProvider>
      </AlbumArtServicesProvider>
    </AudioRuntimeProvider>
  );
}
