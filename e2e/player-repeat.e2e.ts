/*
 * These browser tests cover counted repeats of a track and the sleep timer that stops at the end
 * of a track, both on the offline player. A shared helper opens the page with media controls
 * captured and begins recording requests, and the tests then jump to track ends with `playToEnd`
 * instead of waiting them out. Progress is read from several places that have to agree: the badge,
 * the now playing line, the media session and the audio element.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks } from "../src/app/content/track-data.ts";
import { interstitialsOff } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import {
  audioState,
  captureMediaControls,
  PlayerPage,
  playToEnd,
  poll,
  preparePlayerContext,
} from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const [track1, track2] = offlineTracks;
if (!track1 || !track2) throw new Error("too few tracks in the tables");

/**
 * Media controls are captured before the page opens, so the player meets the captured ones from
 * its start. Requests are recorded only after the page has opened, so the list holds what the
 * player asks for during the test and not the first load.
 */
async function openPlayer() {
  const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff });
  await preparePlayerContext(context);
  await captureMediaControls(context);
  const player = new PlayerPage(page);
  await player.open(routes.offlinePlayer);
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  return { context, page, errors, player, requests };
}

const repetitionsLeft = (page: Page) => page.getByTestId("repetitions-left").textContent();
/**
 * The notification's second line is read from the artist field of the media session, which holds
 * the repetition text during a counted repeat and the track's artist otherwise. Without metadata
 * it reads as an empty string.
 */
const notificationSubtitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artist ?? "");

describe("repeat this track N times", () => {
  it("a long press on Repeat counts 3: badge, now playing and notification follow, then a bell and the next track", async () => {
    const { context, page, errors, player, requests } = await openPlayer();
    await player.startPlaying();
    await player.longPressRepeat();
    const dialog = page.getByRole("dialog", { name: "Repeat this track" });
    await dialog.getByRole("button", { name: "3 times", exact: true }).click();
    await dialog.getByRole("button", { name: "Start" }).click();
    await dialog.waitFor({ state: "hidden" });
    // The long press did not also toggle repeat one.
    expect(await player.repeat.getAttribute("aria-pressed")).toBe("false");

    // The badge includes the repetition now playing, so it shows 3 - repetition + 1: 3 during the
    // first, 2 during the second and 1 during the third. Each round finishes the track, which
    // starts the next round, and the third finish leaves the loop for the next track.
    for (const [repetition, left] of [
      [1, "3"],
      [2, "2"],
      [3, "1"],
    ] as const) {
      await poll(() => player.nowPlaying.textContent()).toContain(`Repetition ${repetition} of 3`);
      expect(await repetitionsLeft(page)).toBe(left);
      expect(await notificationSubtitle(page)).toBe(`Repetition ${repetition} of 3`);
      expect(await player.title()).toBe(track1.title);
      await playToEnd(page);
    }
    await poll(() => player.title()).toBe(track2.title);
    expect(await player.nowPlaying.textContent()).not.toContain("Repetition");
    await poll(() => notificationSubtitle(page)).toBe(track2.artist);
    // The bell is recognised by its request, which the listener added in `openPlayer` recorded.
    expect(requests.some((url) => url.endsWith("/sounds/bell.mp3"))).toBe(true);
    await poll(async () => (await audioState(page))?.paused).toBe(false);
    await context.close();
    expect(errors).toEqual([]);
  });

  it("from the keyboard: Shift+F10 on Repeat, a typed count, and the count survives the page closed and opened again", async () => {
    const { context, page, errors, player } = await openPlayer();
    await player.startPlaying();
    await player.repeat.focus();
    await page.keyboard.press("Shift+F10");
    await page.getByRole("menuitem", { name: "Repeat a number of times…" }).click();
    const dialog = page.getByRole("dialog", { name: "Repeat this track" });
    await dialog.getByRole("textbox", { name: "Other number (2 to 999)" }).fill("5");
    await dialog.getByRole("button", { name: "2 s" }).click();
    await dialog.getByRole("button", { name: "Start" }).click();
    await poll(() => player.nowPlaying.textContent()).toContain("Repetition 1 of 5");
    // One finished play moves the count on to 2 of 5, so the reload below cannot pass by merely
    // starting the repeat afresh at 1.
    await playToEnd(page);
    await poll(() => player.nowPlaying.textContent()).toContain("Repetition 2 of 5");

    // A reload discards the page's memory, so the count and the track can only come back from
    // something stored. During repetition 2 of 5 the badge reads 5 - 2 + 1 = 4.
    await page.reload();
    await player.play.waitFor();
    await poll(() => player.nowPlaying.textContent()).toContain("Repetition 2 of 5");
    expect(await player.title()).toBe(track1.title);
    expect(await repetitionsLeft(page)).toBe("4");
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe("sleep timer: end of this track", () => {
  it("pauses when the track ends, with the listener's volume back; +5 min turns it into a countdown", async () => {
    const { context, page, errors, player } = await openPlayer();
    // Levelling off, so the element's volume is the listener's own and the next track's gain does not blur it.
    await page.evaluate(() => localStorage.setItem("orbana.volumeLevelling", "false"));
    await page.reload();
    await player.startPlaying();
    await player.sleepTimer.click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("button", { name: "End of this track" }).click();
    await poll(() => player.sleepTimer.textContent()).toBe("End of this track");
    await playToEnd(page);
    await player.play.waitFor();
    expect(await player.sleepTimer.textContent()).toBe("Sleep timer");
    // Pause and volume are read in one call so that they describe the same moment. Volume 1 shows
    // that whatever the timer did to the sound near the end was undone.
    const paused = await page.evaluate(() => ({
      paused: window.__orbanaAudio?.paused,
      volume: window.__orbanaAudio?.volume,
    }));
    expect(paused).toEqual({ paused: true, volume: 1 });

    // The first timer was used up when the track ended, as its label showed, so it has to be set
    // again before it can be extended.
    await player.sleepTimer.click();
    await sheet.getByRole("button", { name: "End of this track" }).click();
    await page.getByRole("button", { name: "+5 min" }).click();
    // A fresh five-minute countdown reads 5 min only for an instant and then 4 min 59 sec, so
    // either minute is accepted.
    await poll(() => player.sleepTimer.textContent()).toMatch(/^[45] min : \d+ sec$/);
    await context.close();
    expect(errors).toEqual([]);
  });
});
