/// <reference lib="webworker" />
// The service worker: precaches the app shell and the packaged collection, answers Range
// requests for packaged tracks from the precache (seeking needs 206, a plain 200 breaks it),
// and serves the shell for every route so deep links open offline. A new version waits for the
// next start: no skipWaiting, so an open page (and a playing track) is never taken over.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Registered before the precache route, which would answer a ranged request with the whole file.
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin && url.pathname.endsWith(".mp3") && request.headers.has("range"),
  async ({ request }) => {
    const cached = await matchPrecache(new URL(request.url).pathname);
    if (!cached) return fetch(request);
    return createPartialResponse(request, cached);
  },
);

// Pictures outside the precache (the originals, copies for other screens) are kept once seen, so
// a page drawn online is drawn the same offline.
const pictureCache = "orbana-pictures-v1";
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin &&
    url.pathname.includes("/downloaded_assets/") &&
    /\.(png|avif|webp)$/.test(url.pathname),
  async ({ request }) => {
    const precached = await matchPrecache(new URL(request.url).pathname);
    if (precached) return precached;
    const cache = await caches.open(pictureCache);
    const cached = await cache.match(request);
    if (cached) return cached;
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  },
);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
