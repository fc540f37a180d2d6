import type { BrowserContext, Page } from "playwright-core";

/** Android's user agent: web tracks then get the caching source, as on a phone. */
export async function actAsAndroid(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const ua =
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36";
    Object.defineProperty(Navigator.prototype, "userAgent", { get: () => ua });
  });
}

/** The builder service answers with interstitials off, so page openings are never held. */
export const adsOff = () => ({
  status: 200,
  body: JSON.stringify({ isEnabled: false, interstitialDelay: 120, splashDelayMin: 0, splashDelayMax: 0 }),
});

/** The addresses kept in the app's track cache. */
export const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const all: string[] = [];
    for (const name of names.filter((n) => n.startsWith("orbana-tracks"))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) all.push(request.url);
    }
    return all;
  });
