// The composition root: picks the browser adapters, builds the app's services and starts it.
import { lazy, Suspense } from "react";
import { createRoot, type Root } from "react-dom/client";
import { AdsRoot } from "./ads/ads-root.tsx";
import { createBrowserPlatform } from "./app/composition/browser-platform.ts";
import { audioLoader, pageComponents } from "./app/composition/pages.tsx";
import { FrameSlotsProvider } from "./app/frame/frame-slots.tsx";
import { routeTable } from "./app/frame/route-table.tsx";
import { AppRoot, type Wrapper } from "./app/root/app-root.tsx";
import { main } from "./app/startup/main.ts";
import { AppServices } from "./app/startup/service-bootstrap.ts";
import { pageTheme } from "./app/theme/page-theme.tsx";
import { handOverIdentity } from "./builder_service/user-identity.ts";
import { frameSearchSlot } from "./pages/search/frame-search-slot.tsx";
import { registerServiceWorker } from "./platform/browser/service-worker-registration.ts";
import { TestAdSdk } from "./platform/browser/test-ad-sdk.ts";
import { readTestAdSwitches } from "./platform/browser/test-ad-switches.ts";
import { WebCryptoHmac } from "./platform/browser/web-crypto-hmac.ts";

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

const services = new AppServices({
  platform,
  adSdk: new TestAdSdk({
    switches: readTestAdSwitches(location.search, storageOrNull(), settings.failAds),
    backKey: platform.backKey,
  }),
  hmac: new WebCryptoHmac(),
});

// The audio service, the album art and the sleep timer load with the first player page.
const pages = pageComponents(audioLoader(platform));
const NotFoundPage = lazy(() =>
  import("./app/root/not-found-page.tsx").then((m) => ({ default: m.NotFoundPage })),
);
const wrappers: readonly Wrapper[] = [
  // The page search is every frame's search action.
  ({ children }) => <FrameSlotsProvider slots={pageSearchSlots}>{children}</FrameSlotsProvider>,
  // The ad holders exist once the bootstrap has run, which is before the root is attached.
  ({ children }) => <AdsRoot runtime={services.adsRuntime}>{children}</AdsRoot>,
];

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

let root: Root | undefined;
const rootElement = (): Root => {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  root ??= createRoot(element);
  return root;
};

const started = main(settings, platform, {
  bootstrap: (config, opener) => services.bootstrap(config, opener),
  attachRoot: (config, opener) => {
    const shell = { config, opener, platform };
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
  handOverIdentity: (config) => afterFirstView().then(() => handOverIdentity(config, platform.channels)),
  showStartupFailure: () => {
    // Rarely needed, so not part of the first view; the worker keeps its chunk for offline starts.
    const failed = import("./app/root/startup-failure-page.tsx").then(({ StartupFailurePage }) =>
      rootElement().render(<StartupFailurePage onReload={() => location.reload()} />),
    );
    failed.catch((error: unknown) => {
      void platform.crashReporting.captureException(error).catch(() => undefined);
      document.body.textContent = "The app could not start. Please reload the page.";
    });
  },
});

registerServiceWorker((error) => void platform.crashReporting.captureException(error).catch(() => undefined));
void started.started;
