// The composition root: picks the browser adapters, builds the app's services and starts it.
import { lazy, Suspense } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { Subscription } from "rxjs";
import { AdsRoot } from "./ads/ads-root.tsx";
import { createBrowserPlatform } from "./app/composition/browser-platform.ts";
import { audioLoader, pageComponents } from "./app/composition/pages.tsx";
import { FrameSlotsProvider } from "./app/frame/frame-slots.tsx";
import { routeTable } from "./app/frame/route-table.tsx";
import { AppNotice, storageShortfallText } from "./app/root/app-notice.ts";
import { AppNoticeHost } from "./app/root/app-notice-host.tsx";
import { AppRoot, type Wrapper } from "./app/root/app-root.tsx";
import { type PlaybackWatch, StaleBuildReload } from "./app/root/stale-build-reload.ts";
import { main } from "./app/startup/main.ts";
import { pageTheme } from "./app/theme/page-theme.tsx";
import { saveAllPreference } from "./audio/offline/save-all-preference.ts";
import { handOverIdentity } from "./builder_service/user-identity.ts";
import { VolumeLevellingProvider } from "./pages/about/volume-levelling-context.tsx";
import { VolumeLevellingSetting } from "./pages/about/volume-levelling-setting.ts";
import { frameSearchSlot } from "./pages/search/frame-search-slot.tsx";
import { browserDeployedBuild, onChunkLoadFailure } from "./platform/browser/deployed-build.ts";
import { registerServiceWorker } from "./platform/browser/service-worker-registration.ts";
import { TestAdSdk } from "./platform/browser/test-ad-sdk.ts";
import { readTestAdSwitches } from "./platform/browser/test-ad-switches.ts";
import { WebCryptoHmac } from "./platform/browser/web-crypto-hmac.ts";
import { reportQuietly } from "./shared/error-text.ts";

const settings = __ORBANA_SETTINGS__;
const platform = createBrowserPlatform();

function storageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const pageSearchSlots = { search: frameSearchSlot };

const adSdk = new TestAdSdk({
  switches: readTestAdSwitches(location.search, storageOrNull(), settings.failAds),
  backKey: platform.backKey,
});

// The listener's loudness levelling choice, read at once: the audio loads later and follows it.
const levelling = new VolumeLevellingSetting(platform.preferences);
void levelling.load();

// The audio service, the album art and the sleep timer load with the first player page.
const audio = audioLoader(
  platform,
  {
    archiveBaseUrl: settings.archiveBaseUrl,
    onlineManifest: __ORBANA_ONLINE_MANIFEST__,
  },
  levelling,
);
const pages = pageComponents(audio);
const notice = new AppNotice();

/** Whether a track plays; null while no player has loaded (then nothing can play). */
function playbackWatch(): PlaybackWatch | null {
  const client = audio.current()?.runtime.client;
  if (!client) return null;
  return {
    // Its own connection scope: with no player page open the service sends the client nothing,
    // so the last state it heard may be old (a play or a pause from the notification, say). The
    // connection's answer comes after the service's current state.
    subscribe(listener) {
      let subscription: Subscription | null = null;
      let stopped = false;
      const watch = () => {
        if (stopped) return;
        subscription = client.playbackState$.subscribe((state) => listener(state.playing));
      };
      void client.connect().then(watch, watch);
      return () => {
        stopped = true;
        subscription?.unsubscribe();
        void client.disconnect().catch(() => undefined);
      };
    },
  };
}

// A chunk of a build the site has since replaced reloads the tab into the new one.
const staleBuild = new StaleBuildReload(browserDeployedBuild(), playbackWatch, notice);
onChunkLoadFailure(() => staleBuild.chunkFailed());
const NotFoundPage = lazy(() =>
  import("./app/root/not-found-page.tsx").then((m) => ({ default: m.NotFoundPage })),
);

/**
 * Resolves once the main thread is first idle after the root was attached, so after the first
 * view has been drawn. A browser has no analytics side, so the hand-over fails and becomes a crash
 * report; preparing that report costs a phone a tenth of a second that the first view must not wait for.
 */
function afterFirstView(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 500);
  });
}

/** A save-all that a closed page or a restart broke off goes on once the first view is up. */
function resumeSaveAll(): void {
  void platform.preferences.get(saveAllPreference).then(
    (pending) => {
      if (pending === true) void audio().catch(() => undefined);
    },
    () => undefined,
  );
}

let root: Root | undefined;
const rootElement = (): Root => {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  root ??= createRoot(element);
  return root;
};

const started = main(
  settings,
  { platform, adSdk, hmac: new WebCryptoHmac() },
  {
    attachRoot: ({ config, opener, adsRuntime }) => {
      const shell = { config, opener, platform };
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
      rootElement().render(
        <AppRoot
          shell={shell}
          theme={pageTheme(config.theme)}
          routes={routeTable(config.modules, pages)}
          wrappers={wrappers}
          notFound={
            <Suspense fallback={null}>
              <NotFoundPage />
            </Suspense>
          }
        />,
      );
    },
    handOverIdentity: (config) =>
      afterFirstView().then(() => {
        resumeSaveAll();
        return handOverIdentity(config, platform.channels);
      }),
    showStartupFailure: () => {
      // Rarely needed, so not part of the first view; the worker keeps its chunk for offline starts.
      const failed = import("./app/root/startup-failure-page.tsx").then(({ StartupFailurePage }) =>
        rootElement().render(<StartupFailurePage onReload={() => location.reload()} />),
      );
      failed.catch((error: unknown) => {
        void reportQuietly(platform.crashReporting, error);
        document.body.textContent = "The app could not start. Please reload the page.";
      });
    },
  },
);

registerServiceWorker({
  onError: (error) => void reportQuietly(platform.crashReporting, error),
  onStorageShortfall: () => notice.show(storageShortfallText, true),
});
void started.started;
