/// <reference lib="webworker" />
// The service worker: precaches the app shell, then the packaged pictures and tracks, answers
// Range requests for packaged tracks from the precache (seeking needs 206, a plain 200 breaks
// it), and serves the shell for every route so deep links open offline. A new version waits for
// the next start: no skipWaiting, so an open page (and a playing track) is never taken over. Only
// the very first install takes the page that installed it, which no version ran before.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { storageShortfallMessage } from "./platform/service-worker-messages.ts";
import { answerRange } from "./shared/byte-range.ts";

declare const self: ServiceWorkerGlobalScope;

// The build puts the manifest here, at its one mention.
const manifest = self.__WB_MANIFEST.map((entry) =>
  typeof entry === "string" ? { url: entry, revision: null } : entry,
);

// The shell (code, styles, fonts, icons, the page) is all or nothing, and small: it is what an
// offline start needs. The packaged pictures and tracks (some 20 MB) come after it, each kept
// as it arrives; a phone with too little storage then still starts offline, and the rest streams.
const isMedia = (url: string): boolean => /^\/?downloaded_assets\//.test(url);
const shell = new PrecacheController();
// A name without "-precache-": the clean-up of outdated precaches would take it for one.
const media = new PrecacheController({ cacheName: "orbana-packaged-media" });
shell.addToCacheList(manifest.filter((entry) => !isMedia(entry.url)));
// Pictures first: the dashboard draws them; then the tracks.
const mediaEntries = manifest.filter((entry) => isMedia(entry.url));
media.addToCacheList([
  ...mediaEntries.filter((entry) => !entry.url.endsWith(".mp3")),
  ...mediaEntries.filter((entry) => entry.url.endsWith(".mp3")),
]);

/**
 * The event with failures of what it is handed kept from failing it. Its type stays: the precache
 * stores what it fetches only during an "install".
 */
function forgiving(event: ExtendableEvent): ExtendableEvent {
  return {
    type: event.type,
    waitUntil: (promise: Promise<unknown>) => event.waitUntil(promise.catch(() => undefined)),
  } as ExtendableEvent;
}

async function reportShortfall(error: unknown): Promise<void> {
  const quota = error instanceof DOMException && error.name === "QuotaExceededError";
  if (!quota) return;
  for (const client of await self.clients.matchAll({ includeUncontrolled: true, type: "window" }))
    client.postMessage(storageShortfallMessage);
}

/**
 * A stored track answered for a request's `Range`: 206 with its `Content-Range`, 416 (with the
 * size) for a start beyond the end, the whole copy for no range or one not honoured. Seeking
 * needs the 206; a player asking past the end must be told so, not given bytes.
 */
async function rangedAnswer(request: Request, stored: Response): Promise<Response> {
  const body = await stored.blob();
  const size = body.size;
  const headers = {
    "Content-Type": stored.headers.get("Content-Type") ?? "audio/mpeg",
    "Accept-Ranges": "bytes",
  };
  const answer = answerRange(request.headers.get("range") ?? undefined, size);
  if (answer.kind === "unsatisfiable")
    return new Response(null, { status: 416, headers: { ...headers, "Content-Range": `bytes */${size}` } });
  if (answer.kind === "full")
    return new Response(body, { status: 200, headers: { ...headers, "Content-Length": String(size) } });
  const { start, end } = answer;
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      "Content-Range": `bytes ${start}-${end}/${size}`,
      "Content-Length": String(end - start + 1),
    },
  });
}

let firstInstall = false;

self.addEventListener("install", (event) => {
  firstInstall = self.registration.active === null;
  event.waitUntil(
    (async () => {
      await shell.install(event);
      try {
        await media.install(forgiving(event));
      } catch (error) {
        // What was kept stays; the rest plays from the network.
        await reportShortfall(error);
      }
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all([shell.activate(event), media.activate(forgiving(event))]);
      // A later version waits for the next start instead, so nothing changes under a playing page.
      if (firstInstall) await self.clients.claim();
    })(),
  );
});

// Registered before the precache routes, which would answer a ranged request with the whole file.
registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin && url.pathname.endsWith(".mp3") && request.headers.has("range"),
  async ({ request }) => {
    const cached = await media.matchPrecache(new URL(request.url).pathname);
    if (!cached) return fetch(request);
    return rangedAnswer(request, cached);
  },
);

// Saved online tracks: the app plays them from their stored copy, but anything that asks the
// archive's address for one (an element streaming by address, a seek, a download) gets the copy
// too, ranged (206, or 416 beyond the end), so a saved track needs no network at all. Which
// addresses are saved is read ahead, since a route must decide at once; offline every archive
// track is looked up, so a copy saved a moment ago is found too.
const savedTracksCache = "orbana-tracks-v1";
let savedTracks = new Set<string>();
async function readSavedTracks(): Promise<void> {
  try {
    const cache = await caches.open(savedTracksCache);
    savedTracks = new Set((await cache.keys()).map((request) => request.url));
  } catch {
    savedTracks = new Set();
  }
}
void readSavedTracks();
registerRoute(
  ({ request, url }) => {
    if (url.origin === self.location.origin || request.method !== "GET" || !url.pathname.endsWith(".mp3"))
      return false;
    void readSavedTracks();
    return savedTracks.has(request.url) || !self.navigator.onLine;
  },
  async ({ request }) => {
    const cached = await (await caches.open(savedTracksCache)).match(request.url);
    if (!cached) return fetch(request);
    return rangedAnswer(request, cached);
  },
);

// Pictures outside the precache (the originals, copies for other screens) are kept once seen, so
// a page drawn online is drawn the same offline. Their names stay from one version to the next,
// so a new version starts the cache afresh; a full storage only means they are not kept.
const pictureCache = "orbana-pictures";
self.addEventListener("activate", (event) => {
  event.waitUntil(caches.delete(pictureCache).catch(() => false));
});
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin &&
    url.pathname.includes("/downloaded_assets/") &&
    /\.(png|avif|webp)$/.test(url.pathname),
  async ({ request }) => {
    const precached = await media.matchPrecache(new URL(request.url).pathname);
    if (precached) return precached;
    const cache = await caches.open(pictureCache);
    const cached = await cache.match(request);
    if (cached) return cached;
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone()).catch(() => undefined);
    return response;
  },
);

cleanupOutdatedCaches();
registerRoute(new PrecacheRoute(shell));
registerRoute(new PrecacheRoute(media));
// A navigation gets its route's page: the build drew the first view into index.html (and the
// start route's own page), every other page of the app has the plain page under its own name
// ("/x" is "x.html"), so a deep link never shows the dashboard first, and an unknown address
// gets the plain page too (404.html), as the site answers it.
const indexPage = shell.createHandlerBoundToURL("index.html");
const notFoundKey = shell.getCacheKeyForURL("404.html");
registerRoute(
  new NavigationRoute(async (options) => {
    const own = `${options.url.pathname.replace(/^\/+|\/+$/g, "")}.html`;
    if (own === ".html") return indexPage(options);
    const key = shell.getCacheKeyForURL(own);
    if (key !== undefined) return shell.createHandlerBoundToURL(own)(options);
    if (notFoundKey !== undefined) return shell.createHandlerBoundToURL("404.html")(options);
    return indexPage(options);
  }),
);
