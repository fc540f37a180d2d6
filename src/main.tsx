// The composition root: picks the browser adapters, builds the app's services and starts it.
import type { ReactNode } from "react";
import { createRoot, hydrateRoot, type Root } from "react-dom/client";
import type { Subscription } from "rxjs";
import { appElement } from "./app/composition/app-element.tsx";
import { createBrowserPlatform } from "./app/composition/browser-platform.ts";
import { audioLoader, pageComponents } from "./app/composition/pages.tsx";
import { routes } from "./app/content/identifiers.ts";
import { AppNotice, storageShortfallText } from "./app/root/app-notice.ts";
import { type PlaybackWatch, StaleBuildReload } from "./app/root/stale-build-reload.ts";
import { main } from "./app/startup/main.ts";
import { declareTitleFaces } from "./app/theme/font-faces.ts";
import { toolkit } from "./app/theme/toolkit-scope.tsx";
import { saveAllPreference } from "./audio/offline/save-all-preference.ts";
import { handOverIdentity } from "./builder_service/user-identity.ts";
import { VolumeLevellingSetting } from "./pages/about/volume-levelling-setting.ts";
import { createBrowserHistory } from "./platform/browser/browser-history.ts";
import { browserDeployedBuild, onChunkLoadFailure } from "./platform/browser/deployed-build.ts";
import { registerServiceWorker } from "./platform/browser/service-worker-registration.ts";
import { TestAdSdk } from "./platform/browser/test-ad-sdk.ts";
import { readTestAdSwitches } from "./platform/browser/test-ad-switches.ts";
import { WebCryptoHmac } from "./platform/browser/web-crypto-hmac.ts";
import { reportQuietly } from "./shared/error-text.ts";
import { HistoryRouter } from "./shared/router.tsx";

const settings = __ORBANA_SETTINGS__;
const platform = createBrowserPlatform();

// Asked for now, while the start-up runs: the file then comes after the entry script on the link.
void declareTitleFaces().catch(() => {
  // The titles stay in the fallback family; a page drawn with the toolkit declares it again.
});

function storageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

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

let firstPageCommitted: () => void = () => undefined;
// Settles when the first page has been committed (drawn, or taken over from the HTML) or the start
// failed; an address without a page of its own (the not-found page) settles it after 3 s.
const firstPage = new Promise<void>((resolve) => {
  firstPageCommitted = resolve;
});

/**
 * Resolves once the main thread is first idle after the first page was committed, so after the
 * first view has been drawn and can be tapped. A browser has no analytics side, so the hand-over
 * fails and becomes a crash report; preparing that report costs a phone a tenth of a second that
 * the first view must not wait for. The crash-reporting SDK loads at the same moment; taking the
 * prerendered page over is done in slices, and either would slow it down between them.
 */
function afterFirstView(): Promise<void> {
  const bound = new Promise<void>((resolve) => setTimeout(resolve, 3000));
  return Promise.race([firstPage, bound]).then(
    () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === "function")
          requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 500);
      }),
  );
}

// The start address is the initial route, as the router's redirect would make it; taking it
// before the router exists lets the first render be the prerendered dashboard's.
if (location.pathname === "/") {
  history.replaceState(history.state, "", `${routes.dashboard}${location.search}${location.hash}`);
}

/** The build drew the first view into #root; the client takes it over where it is that view. */
function prerenderedHere(element: HTMLElement): boolean {
  return element.dataset.prerendered === location.pathname;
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

// Made after the start address is settled: the history reads its first entry from the page.
const browserHistory = createBrowserHistory();
const BrowserRouter = ({ children }: { children: ReactNode }) => (
  <HistoryRouter history={browserHistory}>{children}</HistoryRouter>
);

let root: Root | undefined;
const rootContainer = (): HTMLElement => {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  return element;
};
/** A root that draws anew: what the build drew in the container goes, and its hold on taps too. */
const rootElement = (): Root => {
  if (root === undefined) {
    const container = rootContainer();
    container.removeAttribute("inert");
    delete container.dataset.prerendered;
    root = createRoot(container);
  }
  return root;
};

const started = main(
  settings,
  { platform, adSdk, hmac: new WebCryptoHmac() },
  {
    attachRoot: (services) => {
      const container = rootContainer();
      const app = appElement({
        services,
        platform,
        pages,
        notice,
        levelling,
        router: BrowserRouter,
        // The prerendered page is inert until the client has taken it over.
        onPageCommitted: () => {
          container.removeAttribute("inert");
          firstPageCommitted();
        },
      });
      if (root === undefined && prerenderedHere(container)) {
        // A mismatch would redraw the page from scratch: React reports it as an uncaught error.
        root = hydrateRoot(container, app);
      } else {
        rootElement().render(app);
      }
    },
    handOverIdentity: (config) =>
      afterFirstView().then(() => {
        resumeSaveAll();
        return handOverIdentity(config, platform.channels);
      }),
    showStartupFailure: () => {
      firstPageCommitted();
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

// The crash-reporting SDK loads once the first view is drawn (or the start failed); until then
// its capture buffer keeps what start-up reports.
void started.started
  .then(afterFirstView)
  .then(() => platform.crashReporting.start())
  .catch(() => {
    // The buffered reports' captures fail with the load; the app plays on without them.
  });

// The toolkit the other pages, the drawer and the dialogs draw with is no part of the first view;
// fetched once the main thread is idle after it, so opening a player does not wait for it.
void started.started
  .then(afterFirstView)
  .then(() => toolkit.get())
  .catch(() => {
    // The first view that needs it loads it again.
  });

registerServiceWorker({
  onError: (error) => void reportQuietly(platform.crashReporting, error),
  onStorageShortfall: () => notice.show(storageShortfallText, true),
});
void started.started;
