/*
 * Drives the app in a real browser through worker updates, a first visit, a tight storage quota, a
 * deploy in mid-visit and long use. The update test goes through a proxy whose /sw.js can change,
 * while the deploy tests block service workers and rewrite answers by routing. The load tests
 * patch browser globals with init scripts, which have to be registered before the measured page is
 * opened. Marks and counters live on `window`, so a mark that has vanished shows that the document
 * was replaced. Growth is the difference between a reading taken after some warm-up and one taken
 * after the load.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks } from "../src/app/content/track-data.ts";
import { adsOff } from "./faults-support.ts";
import { appOrigin, appUrl } from "./support/app-address.ts";
import { skipLaunchNotice } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { PlayerPage } from "./support/player-page.ts";
import { startUpdatingProxy, type UpdatingProxy } from "./updates-proxy.ts";

let browser: Browser;
let proxy: UpdatingProxy;
beforeAll(async () => {
  browser = await launchBrowser();
  proxy = await startUpdatingProxy(appOrigin);
});
afterAll(async () => {
  // The proxy drops its open connections itself when it closes, so it need not wait for the
  // browser to go first.
  await proxy.close();
  await browser.close();
});

/** The changed worker: the built one plus a mark left on activation. */
const versionTwo = `self.addEventListener("activate", (event) => {
  event.waitUntil(caches.open("e2e-version-2-active"));
});`;

/** The changed worker leaves a mark when it takes over; the built one never does. */
const activeVersion = (page: Page): Promise<string> =>
  page.evaluate(async () => ((await caches.has("e2e-version-2-active")) ? "v2" : "v1"));

describe("a new app version", () => {
  it("installs and waits while a track plays: no reload, the sound goes on; the next start runs it", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    // Opened at the proxy's origin, not through appUrl: registrations and caches belong to one
    // origin, and only there can /sw.js change.
    await page.goto(new URL(routes.offlinePlayer, proxy.origin).href);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A returning user's page: run by the installed worker.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await new PlayerPage(page).playAndHear();
    // A reload would create a new window without this property, so finding it later proves that
    // the document is still the same one.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));

    proxy.publishWorkerChange(versionTwo);
    // Asks for the worker script now instead of waiting for the browser's own check. The appended
    // code makes the bytes differ, which is what starts an install.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? "none");
    // "installed" is the state of a worker that has finished installing but has not activated. It
    // is polled because the install goes on after the update call.
    await expect.poll(waiting, { timeout: 20_000 }).toBe("installed");
    // It keeps waiting while the track plays on.
    await new PlayerPage(page).elapsedMoves();
    expect(await waiting()).toBe("installed");
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    expect(await new PlayerPage(page).playbackState()).toBe("playing");
    await new PlayerPage(page).elapsedMoves();
    // The mark is a cache opened in the new worker's activate handler, so "v1" here means that the
    // handler has not run, although the worker is installed.
    expect(await activeVersion(page)).toBe("v1");

    // The next start: every page of the app closed, then opened again.
    await page.close();
    // The old page had to be closed first, since a waiting worker activates only when no page is
    // still controlled by the active one. The context stays open because it holds the registration
    // and the caches.
    const next = await context.newPage();
    await next.goto(new URL(routes.dashboard, proxy.origin).href);
    await expect.poll(() => activeVersion(next), { timeout: 20_000 }).toBe("v2");
    await next.getByRole("banner").first().waitFor();
    await context.close();
  });
});

describe("the first visit", () => {
  it("is run by the worker it installed, without a reload", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await page.goto(appUrl(routes.dashboard));
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
    // A page that was loaded before any worker existed gets a controller without a reload only
    // when the activated worker claims it. The mark checked next rules the reload out.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    await context.close();
  });

  it("under a 2 MB storage quota: the shell is kept, the app starts offline, the shortfall is said once", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    const cdp = await context.newCDPSession(page);
    // Set before the first navigation, so that the worker's install already runs under the limit
    // of 2,000,000 bytes.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: appOrigin, quotaSize: 2_000_000 });
    try {
      await page.goto(appUrl(routes.dashboard));
      const shortfall = page.getByText(/too little free storage to keep the packaged songs/);
      await shortfall.waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await page.getByRole("button", { name: "OK" }).click();
      await shortfall.waitFor({ state: "hidden" });

      await context.setOffline(true);
      // With the network off, this document can come only from what the worker has kept.
      await page.reload();
      await page.getByRole("banner").first().waitFor();
      await page.getByRole("list", { name: "Cards" }).waitFor();
      // Deep links open offline too.
      await page.goto(appUrl(routes.about));
      await page
        .getByRole("heading", { name: /Orbana/ })
        .first()
        .waitFor();
      // The message was dismissed before the reload. Neither the reload nor the deep link, each a
      // new document, has brought it back.
      expect(await shortfall.count()).toBe(0);
    } finally {
      await context.setOffline(false);
      // Leaving out quotaSize returns the origin to its default quota. It stands in the finally
      // block so that a failed step does not leave the override behind.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin: appOrigin });
      await context.close();
    }
  });
});

/**
 * Stands in for a deploy seen by a page no worker runs: from `deploy()` on, the site's document
 * names a new entry script, and the chunks matching `gone` answer 404 until the new document is
 * loaded (the new build has chunks of its own). The new entry is the old one under another
 * address; the chunks still import the old address, which then stands for the new entry, so the
 * new document runs one app, as after a real deploy.
 */
async function deployLater(context: BrowserContext, gone: string) {
  let deployed = false;
  let newDocumentLoaded = false;
  let documents = 0;
  let entry: string | undefined;
  // The cases are tried in order: a document after the deploy, the entry script's old address, a
  // chunk that is gone, then everything else. Before `deploy()` the handler only counts
  // navigations.
  await context.route(`${appOrigin}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // Counts from the first navigation on, before the deploy too, so a caller takes a reading
    // first and subtracts it.
    if (request.isNavigationRequest()) documents++;
    const isDocument = request.isNavigationRequest() || url.pathname === "/index.html";
    if (deployed && isDocument) {
      // Only a real navigation ends the old build's time. A script that merely fetches /index.html
      // sees the new entry, but the missing chunks go on answering 404.
      if (request.isNavigationRequest()) newDocumentLoaded = true;
      // Whatever route was navigated to, the answer is built from /index.html, so deep links get
      // the changed document as well.
      const answer = await route.fetch({ url: new URL("/index.html", appOrigin).href });
      const page = await answer.text();
      // Takes the first script address ending in .js. For src="/assets/a.js" the entry is
      // "/assets/a.js", and the body below names "/assets/a.js?build=2". It must be a path from
      // the root, as it is compared with a pathname.
      entry = /<script\b[^>]*\bsrc="([^"]+\.js)"/.exec(page)?.[1];
      const body = page.replace(/(<script\b[^>]*\bsrc="[^"]+\.js)"/, '$1?build=2"');
      return route.fulfill({ response: answer, body });
    }
    // The empty query is essential: the request for "?build=2" has to fall through to the real
    // script, or the re-export would be answered with itself. With it, chunks importing the old
    // address share the new entry's module instead of starting a second app.
    if (newDocumentLoaded && entry !== undefined && url.pathname === entry && url.search === "")
      return route.fulfill({
        contentType: "text/javascript",
        body: `export * from "${entry}?build=2";`,
      });
    // `gone` is the source of a regular expression tested against the pathname alone, so
    // "^/assets/about-page-" matches that chunk whatever follows the prefix.
    if (deployed && !newDocumentLoaded && new RegExp(gone).test(url.pathname))
      return route.fulfill({ status: 404, body: "gone" });
    // Hands the request to any matching route registered earlier, and to the network if there is
    // none.
    return route.fallback();
  });
  return {
    deploy: () => {
      deployed = true;
    },
    documents: () => documents,
  };
}

describe("a deploy during a visit no worker runs", () => {
  const markDocument = (page: Page) => page.evaluate(() => Object.assign(window, { __oldDocument: true }));
  const sameDocument = (page: Page) =>
    page.evaluate(() => (window as unknown as { __oldDocument?: boolean }).__oldDocument === true);

  it("a page of the old build that is gone reloads once into the new build and opens", async () => {
    // With workers blocked, no cache can answer for a missing chunk, and the requests reach the
    // routes.
    const { page, context } = await newAppContext(browser, { builder: adsOff, serviceWorkers: "block" });
    await skipLaunchNotice(context);
    const site = await deployLater(context, "^/assets/player-route-");
    await page.goto(appUrl(routes.dashboard));
    await markDocument(page);
    site.deploy();
    // Read after the deploy and before the click, so that the difference below holds only the
    // navigations which the click causes.
    const before = site.documents();
    await page.getByRole("list", { name: "Cards" }).getByText("Audio player", { exact: true }).click();
    await page.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 30_000 });
    expect(await sameDocument(page)).toBe(false);
    // Exactly one navigation: zero would mean no reload, and two or more a repeated one.
    expect(site.documents() - before).toBe(1);
    expect(new URL(page.url()).pathname).toBe(routes.offlinePlayer);
    await context.close();
  });

  it("under a playing track it says so, and reloads only once the sound is paused", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff, serviceWorkers: "block" });
    await skipLaunchNotice(context);
    // Has to precede the first navigation, because init scripts run only in documents created
    // after they are added.
    await captureMediaActions(context);
    const site = await deployLater(context, "^/assets/about-page-");
    await page.goto(appUrl(routes.dashboard));
    await page.getByRole("list", { name: "Cards" }).getByText("Audio player", { exact: true }).click();
    // Played before the deploy, so the player's own code is already loaded and only the About
    // page's chunk is missing.
    await new PlayerPage(page).playAndHear();
    await markDocument(page);
    site.deploy();
    await page.getByRole("button", { name: "About" }).first().click();
    await page
      .getByText("A new version of Orbana is ready. It opens when the sound is paused or stopped.")
      .waitFor({
        timeout: 20_000,
      });
    expect(await sameDocument(page)).toBe(true);
    expect(await new PlayerPage(page).playbackState()).toBe("playing");
    // Paused from the notification, as the page on screen cannot load.
    await page.evaluate(() => {
      const actions = (
        window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler | null> }
      ).__mediaActions;
      actions.pause?.({ action: "pause" });
    });
    // The old window carries the mark until it is replaced, so this wait ends in the new document,
    // after the pause has let the reload happen.
    await page.waitForFunction(
      () => (window as unknown as { __oldDocument?: boolean }).__oldDocument !== true,
      null,
      {
        timeout: 20_000,
      },
    );
    await page
      .getByRole("heading", { name: /Orbana/ })
      .first()
      .waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe(routes.about);
    await context.close();
  });
});

/** The media session's action handlers, as the notification would call them. */
async function captureMediaActions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    const setAction = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      // A null handler is recorded too. An action the app has withdrawn then does nothing through
      // the callers' `?.`, as the real session would have no handler either.
      actions[action] = handler;
      // Passed on with the session as `this`, so the browser's own media session still works while
      // the handlers are recorded.
      return setAction.call(this, action, handler);
    };
    Object.assign(window, { __mediaActions: actions });
  });
}

/** Counts of what a leak would grow: live listeners, pending timers, elements, audio elements. */
async function countLiveThings(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Init scripts run in child frames as well; only the top document is counted.
    if (window !== window.top) return;
    // Listeners on nodes that have left the document go with them (React never removes the
    // ones it puts on inputs and scrollers), so only targets still in use count.
    const listeners = new Map<object, Map<string, Set<unknown>>>();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      // One-shot listeners are left out because the browser removes them itself, without a call
      // that the patched remove could see.
      const once = typeof options === "object" && options?.once === true;
      if (listener && !once) {
        const byType = listeners.get(this) ?? new Map<string, Set<unknown>>();
        listeners.set(this, byType);
        const set = byType.get(type) ?? new Set<unknown>();
        byType.set(type, set);
        // A set, so adding the same function twice for one type counts once, in line with the
        // browser ignoring a repeated registration.
        set.add(listener);
      }
      return add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      listeners.get(this)?.get(type)?.delete(listener);
      return remove.call(this, type, listener, options);
    };
    const liveListeners = (): number => {
      let count = 0;
      for (const [target, byType] of listeners) {
        // Targets that are not nodes, such as the window or a media query, have no place in the
        // document and are always counted. Deleting from a Map during its own loop is allowed and
        // skips no entry.
        if (target instanceof Node && !target.isConnected) {
          listeners.delete(target);
          continue;
        }
        for (const set of byType.values()) count += set.size;
      }
      return count;
    };
    // Timeouts and intervals share one set because browsers number both from one pool, and either
    // clear function may cancel either kind.
    const timers = new Set<number>();
    // The originals are bound and taken before the replacements go in, so the wrappers call the
    // browser and not themselves.
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setT(
        (...inner: unknown[]) => {
          // Removed before the handler runs, so a timer that schedules itself again counts as one
          // and a handler that throws leaves nothing behind.
          timers.delete(id);
          if (typeof handler === "function") handler(...inner);
        },
        ms,
        ...args,
      );
      timers.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) timers.delete(id);
      clearT(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setI(handler, ms, ...args);
      // An interval stays in the set however often it fires, until it is cleared.
      timers.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) timers.delete(id);
      clearI(id);
    }) as typeof window.clearInterval;
    let audioElements = 0;
    const NativeAudio = window.Audio;
    const CountedAudio = function (this: unknown, src?: string) {
      // Counts every construction through `Audio` and never goes down, so it is a total since the
      // document was loaded and not the number still alive.
      audioElements++;
      // A constructor that returns an object gives that object to `new`, so the app receives a
      // real audio element. The shared prototype below keeps `instanceof` working.
      return new NativeAudio(src);
    } as unknown as typeof Audio;
    CountedAudio.prototype = NativeAudio.prototype;
    window.Audio = CountedAudio;
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    const setAction = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      actions[action] = handler;
      return setAction.call(this, action, handler);
    };
    // Animations made by script run on after their element has left the page (and keep it alive)
    // until cancelled; CSS ones end with their element.
    const animations = new Set<Animation>();
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      animations.add(animation);
      return animation;
    };
    const detachedAnimations = (): number => {
      let count = 0;
      for (const animation of animations) {
        // Finished and cancelled animations are dropped from the set. Of the rest, running or
        // paused, those whose target has left the document, or that have no target, are counted.
        if (animation.playState === "finished" || animation.playState === "idle")
          animations.delete(animation);
        else if (!(animation.effect as KeyframeEffect | null)?.target?.isConnected) count++;
      }
      return count;
    };
    Object.assign(window, {
      __mediaActions: actions,
      // A function and not a snapshot: each call sweeps detached targets and ended animations
      // before it counts.
      __liveCounts: () => ({
        detachedAnimations: detachedAnimations(),
        listeners: liveListeners(),
        timers: timers.size,
        elements: document.getElementsByTagName("*").length,
        audioElements,
      }),
    });
  });
}

interface LiveCounts {
  readonly detachedAnimations: number;
  readonly listeners: number;
  readonly timers: number;
  readonly elements: number;
  readonly audioElements: number;
}

/**
 * Works only in a page whose context went through `countLiveThings` before the page was loaded;
 * otherwise `__liveCounts` is not there to call.
 */
const readLiveCounts = (page: Page): Promise<LiveCounts> =>
  page.evaluate(() => (window as unknown as { __liveCounts: () => LiveCounts }).__liveCounts());

/**
 * Read once the page is still: no transition or ripple left to finish (an endless one, a
 * spinner, never finishes and is left out), and two reads a moment apart agree.
 */
async function liveCounts(page: Page): Promise<LiveCounts> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (animation) =>
            (animation instanceof CSSAnimation || animation instanceof CSSTransition) &&
            animation.playState === "running" &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime),
        ),
    undefined,
    { timeout: 10_000 },
  );
  let last = await readLiveCounts(page);
  await expect
    .poll(
      async () => {
        const next = await readLiveCounts(page);
        const same = JSON.stringify(next) === JSON.stringify(last);
        // `last` moves on with every read, so neighbours are compared, not each read with the
        // first. Listener counts of 120, 118, 118 settle on the third, and that reading is
        // returned. Comparing as JSON works because the keys come in one fixed order.
        last = next;
        return same;
      },
      { interval: 200, timeout: 10_000, message: "the page never settled" },
    )
    .toBe(true);
  return last;
}

/**
 * The limits are upper bounds, so shrinking passes. One listener left by each of 100 skips would
 * add 100, far over the 10 allowed.
 */
function expectNoGrowth(before: LiveCounts, after: LiveCounts): void {
  // A leak per skip or visit grows by dozens or hundreds; a few come and go with animations.
  expect(after.listeners - before.listeners, "listeners").toBeLessThanOrEqual(10);
  expect(after.timers - before.timers, "timers").toBeLessThanOrEqual(3);
  expect(after.elements - before.elements, "elements").toBeLessThanOrEqual(10);
  // Equality with a total that only rises means that no further `Audio` was constructed between
  // the two readings.
  expect(after.audioElements, "audio elements").toBe(before.audioElements);
  // Checked against zero and not against `before`, so an animation already left running at the
  // first reading fails as well.
  expect(after.detachedAnimations, "animations running on nodes out of the page").toBe(0);
}

/**
 * What the page's heap holds after a full collection: nodes out of the document (the heap's nodes
 * less those in the page) and listeners. A page kept alive after it was left shows here, where a
 * count of the document's elements sees nothing.
 */
async function heapCounts(page: Page): Promise<{ detachedNodes: number; jsEventListeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Collected twice, since one pass can release objects that only the next one reclaims.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    const attached = await page.evaluate(() => {
      // Starts at 1 for the document itself: a tree walker's nextNode never returns its root,
      // while the heap's count includes it.
      let count = 1;
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      while (walker.nextNode()) count++;
      return count;
    });
    // Only the difference between two readings means something, because the page may hold some
    // detached nodes of its own from the start.
    return { detachedNodes: nodes - attached, jsEventListeners };
  } finally {
    await cdp.detach();
  }
}

const titles = offlineTracks.map((track) => track.title);
const mediaTitle = (page: Page): Promise<string> =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? "");

/**
 * Demands agreement, not a particular track: the title on screen is a known one and the media
 * session shows the same. It then pauses and plays once, and leaves the player playing.
 */
async function controlsAnswer(page: Page): Promise<void> {
  const player = new PlayerPage(page);
  const title = await player.title();
  expect(titles).toContain(title);
  await expect.poll(() => mediaTitle(page)).toBe(title);
  if ((await player.playbackState()) !== "playing") await player.play.click();
  await player.waitForPlaybackState("playing");
  await player.pause.click();
  await player.waitForPlaybackState("paused");
  await player.play.click();
  await player.waitForPlaybackState("playing");
  await player.elapsedMoves();
}

describe("under load", () => {
  it("a hundred rapid skips from the notification leave a consistent player and nothing behind", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await countLiveThings(context);
    await page.goto(appUrl(routes.offlinePlayer));
    await new PlayerPage(page).playAndHear();
    // The loop runs inside the page, so the gap between skips is about pauseMs and not a round
    // trip to the browser. The values go in as an argument because a page function cannot see the
    // test's variables.
    const skip = (action: "nexttrack" | "previoustrack", times: number, pauseMs: number) =>
      page.evaluate(
        async ({ action, times, pauseMs }) => {
          const actions = (
            window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler | null> }
          ).__mediaActions;
          for (let i = 0; i < times; i++) {
            actions[action]?.({ action });
            await new Promise((resolve) => setTimeout(resolve, pauseMs));
          }
        },
        { action, times, pauseMs },
      );
    // Two slow skips lead from titles[0] to titles[2] and let the first track changes do their
    // one-time work before the baseline is read.
    await skip("nexttrack", 2, 300);
    await expect.poll(() => new PlayerPage(page).title()).toBe(titles[2]);
    const before = await liveCounts(page);

    // Back and forth across the whole queue, faster than a track can load.
    for (const [action, times] of [
      ["nexttrack", 30],
      ["previoustrack", 40],
      ["nexttrack", 30],
    ] as const)
      await skip(action, times, 5);
    await controlsAnswer(page);
    const after = await liveCounts(page);
    expectNoGrowth(before, after);
    // Next and previous from the screen still move one track.
    const now = titles.indexOf(await new PlayerPage(page).title());
    // Goes forward unless the last track is showing. With five titles, index 1 leads to 2 by Next,
    // and index 4 leads to 3 by Previous.
    const target = now + 1 < titles.length ? now + 1 : now - 1;
    await page.getByRole("button", { name: target > now ? "Next" : "Previous" }).click();
    await expect.poll(() => new PlayerPage(page).title()).toBe(titles[target]);
    await context.close();
  });

  it("fifty played visits of a player page leave one consistent player and nothing behind", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await countLiveThings(context);
    await page.goto(appUrl(routes.dashboard));
    // The exact match keeps the "Audio player online" card out. A locator is looked up again at
    // each use, so it outlives the dashboard being redrawn.
    const card = page.getByRole("list", { name: "Cards" }).getByText("Audio player", { exact: true });
    // Each visit plays, so the seek bar's reels and glide run when the page is left.
    const visit = async () => {
      await card.click();
      await page.waitForURL(appUrl(routes.offlinePlayer));
      const player = new PlayerPage(page);
      await expect.poll(() => player.title()).toBe(titles[0]);
      // The sound may still be going from the visit before, and then there is nothing to start; it
      // is enough that the time moves.
      if ((await player.playbackState()) !== "playing") await player.playAndHear();
      else await player.elapsedMoves();
      await page.goBack();
      await page.waitForURL(appUrl(routes.dashboard));
      await card.waitFor();
    };
    // Three visits first, so that code and elements created once are already in the baseline; the
    // 47 that follow should add nothing lasting.
    for (let i = 0; i < 3; i++) await visit();
    const before = await liveCounts(page);
    const heapBefore = await heapCounts(page);
    for (let i = 3; i < 50; i++) await visit();
    const after = await liveCounts(page);
    expectNoGrowth(before, after);
    // A leaked page is about a hundred nodes and a dozen listeners per visit.
    const heapAfter = await heapCounts(page);
    // At about a hundred nodes a visit, 47 leaked pages would add some 4,700, so the limit of 20
    // leaves room only for noise.
    expect(heapAfter.detachedNodes - heapBefore.detachedNodes, "detached nodes").toBeLessThanOrEqual(20);
    expect(
      heapAfter.jsEventListeners - heapBefore.jsEventListeners,
      "listeners in the heap",
    ).toBeLessThanOrEqual(10);
    await card.click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await controlsAnswer(page);
    await context.close();
  }, 240_000);
});
