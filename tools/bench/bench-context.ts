import type { Browser, BrowserContext, Route } from "playwright-core";
import { defaultSettings } from "../../src/app/config/settings.ts";

export interface PhoneContextOptions {
  readonly serviceWorkers: "allow" | "block";
  /** Scripts run in every page before the app's own. */
  readonly initScripts?: readonly string[];
}

// The launch notice shows once per install; the figures are of the starts a user has every day.
const noticeSeen = `try { localStorage.setItem("orbana.launchNoticeShown", "true"); } catch {}`;

// Ads on, and no interstitial within a bench run: it would cover the pages being measured.
const builderAnswer = JSON.stringify({
  isEnabled: true,
  interstitialDelay: 100_000,
  splashDelayMin: 0,
  splashDelayMax: 0,
});

// A mid-range Android phone: on Android the app keeps a copy of each online track it plays.
const phoneUserAgent =
  "Mozilla/5.0 (Linux; Android 13; Pixel 6a) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36";

/**
 * A phone-sized context like the end-to-end suite's: the builder-service host, which cannot be
 * served locally, is answered inside the browser.
 */
export async function phoneContext(browser: Browser, options: PhoneContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
    serviceWorkers: options.serviceWorkers,
  });
  await context.route(`${new URL(defaultSettings.builderBaseUrl).origin}/**`, (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "access-control-allow-origin": "*" },
      body: builderAnswer,
    }),
  );
  await context.addInitScript(noticeSeen);
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  return context;
}
