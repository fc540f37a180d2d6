/*
 * Checks that two pages of one browser context never keep playing together: starting the offline
 * player pauses the online one, and the other way round. Each handover is waited for through the
 * playback state, and then the audio elements themselves are read. The one browser is launched
 * before the suite and closed after it.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { adsOff } from "./faults-support.ts";
import { appUrl } from "./support/app-address.ts";
import { skipLaunchNotice } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, PlayerPage, preparePlayerContext } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe("two tabs of the app", () => {
  it("play one at a time: the tab that starts pauses the one that played", async () => {
    const { page: first, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await preparePlayerContext(context);
    // Opened from the same context as the first, so the two pages share storage and same-origin
    // channels as two tabs of one user do. Pages of separate contexts are isolated and could not
    // pause each other.
    const second = await context.newPage();
    await first.goto(appUrl(routes.offlinePlayer));
    await second.goto(appUrl(routes.onlinePlayer));
    const firstPlayer = new PlayerPage(first);
    const secondPlayer = new PlayerPage(second);
    await firstPlayer.playAndHear();
    await secondPlayer.playAndHear();
    await firstPlayer.waitForPlaybackState("paused");
    await firstPlayer.play.waitFor();
    // And back: the first plays again, the second pauses; the sound of each is really stopped.
    await firstPlayer.playAndHear();
    await secondPlayer.waitForPlaybackState("paused");
    // The element itself is stopped, not only the controls.
    expect((await audioState(second))?.paused).toBe(true);
    expect((await audioState(first))?.paused).toBe(false);
    await firstPlayer.elapsedMoves();
    await context.close();
  });
});
