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
    await page.goto(new URL(routes.offlinePlayer, proxy.origin).href);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A returning user's page: run by the installed worker.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await new PlayerPage(page).playAndHear();
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));

    proxy.publishWorkerChange(versionTwo);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? "none");
    await expect.poll(waiting, { timeout: 20_000 }).toBe("installed");
    // It keeps waiting while the track plays on.
    await new PlayerPage(page).elapsedMoves();
    expect(await waiting()).toBe("installed");
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    expect(await new PlayerPage(page).playbackState()).toBe("playing");
    await new PlayerPage(page).elapsedMoves();
    expect(await activeVersion(page)).toBe("v1");

    // The next start: every page of the app closed, then opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto(new URL(routes.dashboard, proxy.origin).href);
    await expect.poll(() => activeVersion(next), { timeout: 20_000 }).toBe("v2");
    await next.getByRole("banner").first().waitFor();
    await context.close();
  });
});

/** Counts of what a leak would grow: live listeners, pending timers, elements, audio elements. */
async function countLiveThings(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    // Listeners on nodes that have left the document go with them (React never removes the
    // ones it puts on inputs and scrollers), so only targets still in use count.
    const listeners = new Map<object, Map<string, Set<unknown>>>();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      const once = typeof options === "object" && options?.once === true;
      if (listener && !once) {
        const byType = listeners.get(this) ?? new Map<string, Set<unknown>>();
        listeners.set(this, byType);
        const set = byType.get(type) ?? new Set<unknown>();
        byType.set(type, set);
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
        if (target instanceof Node && !target.isConnected) {
          listeners.delete(target);
          continue;
        }
        for (const set of byType.values()) count += set.size;
      }
      return count;
    };
    const timers = new Set<number>();
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setT(
        (...inner: unknown[]) => {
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
      audioElements++;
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
    Object.assign(window, {
      __mediaActions: actions,
      __liveCounts: () => ({
        listeners: liveListeners(),
        timers: timers.size,
        elements: document.getElementsByTagName("*").length,
        audioElements,
      }),
    });
  });
}

interface LiveCounts {
  readonly listeners: number;
  readonly timers: number;
  readonly elements: number;
  readonly audioElements: number;
}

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
        last = next;
        return same;
      },
      { interval: 200, timeout: 10_000, message: "the page never settled" },
    )
    .toBe(true);
  return last;
}

function expectNoGrowth(before: LiveCounts, after: LiveCounts): void {
  // A leak per skip or visit grows by dozens or hundreds; a few come and go with animations.
  expect(after.listeners - before.listeners, "listeners").toBeLessThanOrEqual(10);
  expect(after.timers - before.timers, "timers").toBeLessThanOrEqual(3);
  expect(after.elements - before.elements, "elements").toBeLessThanOrEqual(10);
  expect(after.audioElements, "audio elements").toBe(before.audioElements);
}

const titles = offlineTracks.map((track) => track.title);
const mediaTitle = (page: Page): Promise<string> =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? "");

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
    const target = now + 1 < titles.length ? now + 1 : now - 1;
    await page.getByRole("button", { name: target > now ? "Next" : "Previous" }).click();
    await expect.poll(() => new PlayerPage(page).title()).toBe(titles[target]);
    await context.close();
  });

  it("fifty visits of a player page leave one consistent player and nothing behind", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await countLiveThings(context);
    await page.goto(appUrl(routes.dashboard));
    const card = page.getByRole("list", { name: "Cards" }).getByText("Audio player", { exact: true });
    const visit = async () => {
      await card.click();
      await page.waitForURL(appUrl(routes.offlinePlayer));
      await expect.poll(() => new PlayerPage(page).title()).toBe(titles[0]);
      await page.goBack();
      await page.waitForURL(appUrl(routes.dashboard));
      await card.waitFor();
    };
    for (let i = 0; i < 3; i++) await visit();
    const before = await liveCounts(page);
    for (let i = 3; i < 50; i++) await visit();
    const after = await liveCounts(page);
    expectNoGrowth(before, after);
    await card.click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await controlsAnswer(page);
    await context.close();
  });
});
