// The audio side of the composition root: one engine element per task, the caching source over
// Cache Storage, the system media controls, and the album-art pipeline over the asset bundle,
// the tag worker and the private file system.

import {
  type AlbumArtLoaderFactory,
  createAlbumArtLoaderFactory,
} from "../../audio/album-art/album-art-loader-factory.ts";
import { createAppArtworkResolver } from "../../audio/album-art/artwork-resolver.ts";
import { type AudioRuntime, createAudioRuntime } from "../../audio/audio-runtime.ts";
import { CollectionSaver } from "../../audio/offline/collection-saver.ts";
import { expectedFiles, type OnlineManifest } from "../../audio/offline/online-manifest.ts";
import { VerifiedTrackCache } from "../../audio/offline/verified-track-cache.ts";
import { PageMemory } from "../../audio/page-memory.ts";
import { withRememberedPlace } from "../../audio/place/place-keeper.ts";
import { AppSourceResolver } from "../../audio/task/app-source-resolver.ts";
import { MediaSessionBridge, withMediaSession } from "../../audio/task/media-session-bridge.ts";
import { withNextTrackAhead } from "../../audio/task/next-track-ahead.ts";
import { withOneTabPlaying } from "../../audio/task/one-tab-playing.ts";
import { withPlayingTrackFirst } from "../../audio/task/playing-track-first.ts";
import { createBackgroundAudioTaskFactory } from "../../audio/task/task-factory.ts";
import { TrackDownloader } from "../../audio/task/track-downloader.ts";
import type { VolumeLevellingSetting } from "../../pages/about/volume-levelling-setting.ts";
import { AnchorFileSaver } from "../../platform/browser/anchor-file-saver.ts";
import { AudioElementChime } from "../../platform/browser/audio-element-chime.ts";
import { BroadcastTabChannel } from "../../platform/browser/broadcast-tab-channel.ts";
import { BrowserConnectivity } from "../../platform/browser/browser-connectivity.ts";
import { BrowserMediaSession } from "../../platform/browser/browser-media-session.ts";
import { createBrowserMessageChannel } from "../../platform/browser/browser-message-channel.ts";
import { CacheStorageTrackCache } from "../../platform/browser/cache-storage-track-cache.ts";
import { FetchAssetBundle } from "../../platform/browser/fetch-asset-bundle.ts";
import { FetchTrackFetch } from "../../platform/browser/fetch-track-fetch.ts";
import { HtmlMediaElement } from "../../platform/browser/html-media-element.ts";
import { BrowserWorkerPort } from "../../platform/browser/id3-worker-spawner.ts";
import { MediaSourceGrowingMediaFactory } from "../../platform/browser/media-source-growing-media.ts";
import { NavigatorDeviceStorage } from "../../platform/browser/navigator-device-storage.ts";
import { NoopAudioSession } from "../../platform/browser/noop-audio-session.ts";
import { OpfsTempDirectory } from "../../platform/browser/opfs-temp-directory.ts";
import { WebCryptoDigest } from "../../platform/browser/web-crypto-digest.ts";
import type { WorkerSpawner } from "../../platform/id3-picture-reader.ts";
import { PlaylistEngine } from "../../platform/playlist-engine.ts";
import { RingtoneSetter } from "../../player_ui/set-as/ringtone-setter.ts";
import type { SetAsServices } from "../../player_ui/set-as/set-as-services.tsx";
import { SleepTimer } from "../../player_ui/sleep-timer/sleep-timer.ts";
import { reportQuietly } from "../../shared/error-text.ts";
import type { AppPlatform } from "../platform.ts";

// The worker's entry sits here, with the other choices of adapters: it is a composition root too.
const spawnId3Worker: WorkerSpawner = () =>
  new BrowserWorkerPort(
    new Worker(new URL("./id3-worker.ts", import.meta.url), { type: "module", name: "id3" }),
  );

export interface AudioComposition {
  readonly runtime: AudioRuntime;
  readonly createAlbumArtLoader: AlbumArtLoaderFactory;
  readonly setAs: SetAsServices;
  /** The app's one sleep timer: made once with the audio, so leaving a player does not cancel it. */
  readonly sleepTimer: SleepTimer;
  /** Saves the online collection for offline plays; started with the audio. */
  readonly saver: CollectionSaver;
}

export interface AudioContent {
  readonly archiveBaseUrl: string;
  readonly onlineManifest: OnlineManifest;
}

export function composeAudio(
  platform: AppPlatform,
  content: AudioContent,
  levelling: VolumeLevellingSetting,
): AudioComposition {
  const appBaseUrl = new URL(import.meta.env.BASE_URL, location.href).href;
  const expected = expectedFiles(content.onlineManifest, content.archiveBaseUrl);
  // One store for what a first play keeps and what "Save all" fetches, checked against the manifest.
  const cache = new VerifiedTrackCache(new CacheStorageTrackCache(), expected, new WebCryptoDigest());
  const downloader = new TrackDownloader(new FetchTrackFetch(), cache, platform.timers, platform.consoleLog);
  const connectivity = new BrowserConnectivity();
  const saver = new CollectionSaver({
    files: [...expected].map(([address, file]) => ({ address, length: file.length })),
    cache,
    downloader,
    storage: new NavigatorDeviceStorage(),
    preferences: platform.preferences,
    connectivity,
    timers: platform.timers,
    consoleLog: platform.consoleLog,
  });
  const resolver = new AppSourceResolver(
    appBaseUrl,
    cache,
    downloader,
    new MediaSourceGrowingMediaFactory(),
    platform.consoleLog,
    (address, download) => saver.foreground(address, download),
  );
  const tempDirectory = new OpfsTempDirectory();

  // One element for the whole app: a track that ends in the background starts the next on the
  // same element, which browsers allow without a new gesture.
  const media = new HtmlMediaElement(new Audio());
  const taskFactory = createBackgroundAudioTaskFactory({
    createEngine: () => new PlaylistEngine(resolver, platform.timers, media),
    audioSession: new NoopAudioSession(),
    deviceInfo: platform.deviceInfo,
    consoleLog: platform.consoleLog,
    timers: platform.timers,
    connectivity,
    playsOffline: (source) => resolver.playsOffline(source),
    // Shipped and precached with the app; quiet beside the track that follows.
    chime: new AudioElementChime(new URL("sounds/bell.mp3", appBaseUrl).href, 0.5, platform.consoleLog),
  });

  const assets = new FetchAssetBundle(appBaseUrl);
  const resolveArtwork = createAppArtworkResolver({
    tempDirectory,
    loadAsset: (path) => assets.load(path),
    appBaseUrl,
  });
  // One record per player page, written by the task's place keeper and read by the controllers.
  const pageMemory = new PageMemory(platform.preferences, platform.consoleLog);
  let runtime: AudioRuntime | undefined;
  const bridge = new MediaSessionBridge(
    new BrowserMediaSession(),
    (command, argument) => {
      if (runtime === undefined) return Promise.resolve(null);
      return runtime.dispatch(command, argument);
    },
    {
      consoleLog: platform.consoleLog,
      // The picture file becomes a data: address and a card picture keeps its own: nothing to release.
      resolveArtwork,
    },
  );
  runtime = createAudioRuntime({
    channelFactory: createBrowserMessageChannel,
    // Outermost, so it sees the states the media session shows.
    taskFactory: withOneTabPlaying(
      withMediaSession(
        withPlayingTrackFirst(
          withNextTrackAhead(
            withRememberedPlace(taskFactory, {
              pageMemory,
              timers: platform.timers,
              lifecycle: platform.lifecycle,
            }),
            (address) => saver.fetchAhead(address),
            platform.timers,
          ),
          (held) => saver.holdForPlayingTrack(held),
        ),
        bridge,
      ),
      new BroadcastTabChannel("orbana-playback"),
    ),
    pageMemory,
    timers: platform.timers,
    consoleLog: platform.consoleLog,
    debugPrint: platform.debugPrint.debugPrint,
  });

  // The service keeps the listener's choice for every task it starts; a change reaches the one playing.
  levelling.subscribe((on) => {
    runtime.dispatch("setVolumeLevelling", { on }).catch((error: unknown) => {
      void reportQuietly(platform.crashReporting, error);
    });
  });

  const createAlbumArtLoader = createAlbumArtLoaderFactory({
    assets,
    spawnId3Worker,
    tempDirectory,
    consoleLog: platform.consoleLog,
    timers: platform.timers,
    onError: (error) => void reportQuietly(platform.crashReporting, error),
  });
  const setAs: SetAsServices = {
    ringtoneSetter: new RingtoneSetter({
      channels: platform.channels,
      assets,
      http: platform.http,
      tempDirectory,
    }),
    fileSaver: new AnchorFileSaver(),
    deviceInfo: platform.deviceInfo,
    debugPrint: platform.debugPrint.debugPrint,
  };
  const sleepTimer = new SleepTimer({
    timers: platform.timers,
    dispatch: (name, argument) => runtime.client.dispatch(name, argument),
    events: () => runtime.client.customEvent$,
    log: platform.consoleLog,
  });
  void saver.start().catch((error: unknown) => void reportQuietly(platform.crashReporting, error));
  return { runtime, createAlbumArtLoader, setAs, sleepTimer, saver };
}
