import type { BrowserContext, Locator, Page } from "playwright-core";
import { defaultSettings } from "../../src/app/config/settings.ts";
import type { BuilderAnswer } from "./browser.ts";

/** Marks the launch notice as seen, so a context's first start goes straight to the page. */
export async function skipLaunchNotice(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Init scripts run in every frame; the policy page's sandboxed frame has no storage.
    if (window !== window.top) return;
    try {
      window.localStorage.setItem("orbana.launchNoticeShown", "true");
    } catch {
      // storage switched off by the test itself
    }
  });
}

/** Waits for the launch notice and closes it with its button. */
export async function dismissNotice(page: Page): Promise<void> {
  const notice = page.getByRole("dialog", { name: 'Welcome to "Orbana"' });
  await notice.waitFor();
  await notice.getByRole("button", { name: "OK" }).click();
  await notice.waitFor({ state: "hidden" });
}

/** Makes the local test ads fail, through the switch the app reads at start. */
export async function failTestAds(context: BrowserContext, words: string): Promise<void> {
  await context.addInitScript((value) => {
    if (window === window.top) window.localStorage.setItem("orbana.testAds", value);
  }, words);
}

/** A ping answer with the given remote ad settings; event reports get the same (unread) body. */
export const builderAnswer =
  (settings: Record<string, unknown>) =>
  (_url: URL): BuilderAnswer => ({ status: 200, body: JSON.stringify(settings) });

/** Ads on, and an interval long enough that no test runs into its end. */
export const longInterval = builderAnswer({ isEnabled: true, interstitialDelay: 600_000 });
/** Interstitials off, for tests that open pages without meeting an ad. */
export const interstitialsOff = builderAnswer({ isEnabled: false });

export const dashboardCards = (page: Page): Locator =>
  page.getByRole("list", { name: "Cards" }).getByRole("listitem");
export const bannerAd = (page: Page): Locator => page.getByRole("img", { name: "Test ad: banner" });
export const interstitialAd = (page: Page): Locator =>
  page.getByRole("dialog", { name: "Test ad: interstitial" });
export const dashboardScroller = (page: Page): Locator => page.getByTestId("dashboard-scroll");

/** The cards' names, in document order; the native ad card reads as "native ad". */
export async function cardCaptions(page: Page): Promise<string[]> {
  return dashboardCards(page).evaluateAll((items) =>
    items.map((item) =>
      item.querySelector('[data-testid="native-ad-card"]')
        ? "native ad"
        : (item.querySelector("button")?.getAttribute("aria-label") ?? (item.textContent ?? "").trim()),
    ),
  );
}

/**
 * About is an app-bar action, or in the overflow menu when there are four or more. Waits for
 * either, since a closing dialog keeps the page hidden from assistive technology for a moment.
 */
export async function openAbout(page: Page): Promise<void> {
  const direct = page.getByRole("button", { name: "About" });
  const more = page.getByRole("button", { name: /more/i });
  await direct.or(more).first().waitFor();
  if ((await direct.count()) > 0) await direct.first().click();
  else {
    await more.first().click();
    await page.getByRole("menuitem", { name: "About" }).click();
  }
}

/** The second link card's address as the build stores it (a blank in its query, unencoded). */
export const developerPageUrl = defaultSettings.storeDeveloperPageUrl;
export const storeListingUrl = `${defaultSettings.storeListingPrefix}${defaultSettings.applicationId}`;

/**
 * Records every window.open call's address before the browser sees it, so a test can tell the
 * app's own argument from what the browser made of it.
 */
export async function recordWindowOpen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, "__opened", { value: opened });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url));
      return open(url, target, features);
    };
  });
}

export const openedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])]);
