/*
 * These browser tests drive the online and offline player pages, the extras on them (speed, sleep
 * timer, set-as) and the page search that opens a player. Each test gets a fresh browser context
 * from one shared browser, acts through a `PlayerPage`, then reads results back from the audio
 * element, the media session, the message bar log or the archive's request log. The archive is
 * state shared between tests, so its faults and log are reset after each one. Faults have to be
 * set before the player opens, and the collected page errors are compared last, once the context
 * is closed.
 */
import { stat } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { assets, routes } from "../src/app/content/identifiers.ts";
import { offlineTracks, onlineTracks } from "../src/app/content/track-data.ts";
import { appUrl, archiveOrigin } from "./support/app-address.ts";
import { interstitialAd, interstitialsOff } from "./support/app-pages.ts";
import { type AppContextOptions, launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, messageBarLog, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";
import { archiveRequests, resetArchive, setArchiveFaults } from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  // The archive's request log starts empty: a file run before this one leaves its own requests.
  await resetArchive();
  browser = await launchBrowser();
});
afterAll(async () => {
  await resetArchive();
  await browser.close();
});
// Faults and logged requests would otherwise leak into the next test: a 404 set for one track
// would shorten the queue there too, and the first test's exact request count would include
// foreign downloads.
afterEach(async () => {
  await resetArchive();
});

const androidPhone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";
const trackError = "An error has occurred while trying to load audio.";

/**
 * Two spellings of one name are kept. `file` is the decoded form, used to match logged request
 * paths and as the key for faults, while `address` keeps the encoded form, which is the key under
 * which the page's cache holds the track.
 */
const online = onlineTracks.map((track) => ({
  ...track,
  file: decodeURIComponent(track.encodedFileName),
  address: `${archiveOrigin}/${track.encodedFileName}`,
}));
const [online1, online2, online3, online4] = online;
const offline1 = offlineTracks[0];
// This fails the whole file at load when the table is too short, and it narrows the five constants
// so the tests can use them without undefined checks.
if (!online1 || !online2 || !online3 || !online4 || !offline1)
  throw new Error("too few tracks in the tables");

/**
 * The context is prepared before `open` navigates, so the page starts under that preparation. The
 * caller's options are spread last, so a `builder` passed in them would replace the one that turns
 * interstitials off.
 */
async function openPlayer(route: string, options: AppContextOptions = {}) {
  const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff, ...options });
  await preparePlayerContext(context);
  const player = new PlayerPage(page);
  await player.open(route);
  return { context, page, errors, player };
}

/**
 * This reads the stored size from inside the page, since Cache Storage belongs to the page's
 * origin. The address is passed as an argument because the function runs in the browser and cannot
 * see variables of the test. A track that is not stored counts as 0 bytes, which lets a caller
 * poll until it appears.
 */
const cachedTrack = (page: Page, address: string): Promise<number> =>
  page.evaluate(async (key) => {
    const stored = await (await caches.open("orbana-tracks-v1")).match(key);
    return stored ? (await stored.arrayBuffer()).byteLength : 0;
  }, address);

describe("online player", () => {
  it("on Android, plays a track again with the network off once it has played", async () => {
    const { context, page, player } = await openPlayer(routes.onlinePlayer, { userAgent: androidPhone });
    // The page has to be opened again with the network off later on, which needs an active service
    // worker, so the test waits for one before playing.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await player.startPlaying();
    // The element plays the one download as it arrives; the same bytes are kept.
    expect((await audioState(page))?.src).toMatch(/^blob:/);
    await poll(() => cachedTrack(page, online1.address), 20_000).toBeGreaterThan(100_000);
    // Exactly one GET without a range and with status 200 may have reached the archive. A second
    // download made just to fill the cache, or a ranged request from the audio element, would add
    // a row and fail the comparison.
    const asked = (await archiveRequests()).filter(
      (request) => request.path === `/${online1.file}` && request.method === "GET",
    );
    expect(asked.map((request) => [request.range, request.status])).toEqual([[null, 200]]);

    await context.setOffline(true);
    // This is a new page load with the network off, so the page and the track both have to come
    // from what the browser kept. The time passing 1 s shows real playback rather than just a
    // changed button.
    await player.open(routes.onlinePlayer);
    expect(await player.title()).toBe(online1.title);
    await player.startPlaying();
    await poll(async () => (await audioState(page))?.currentTime ?? 0).toBeGreaterThan(1);
    expect((await audioState(page))?.src).toMatch(/^blob:/);
    expect(await messageBarLog(page)).toEqual([]);
    await context.close();
  });

  it("frames the page's card picture as the album art and hands it, with sizes and type, to the media session", async () => {
    const { context, page, errors, player } = await openPlayer(routes.onlinePlayer);
    const art = page.getByRole("img", { name: "Album art" });
    await art.waitFor();
    const card = `/${assets.onlineCard}`;
    // Only the path is compared, so the origin does not matter. A missing `src` becomes an empty
    // string, which resolves to the page's own address and so does not match the card.
    expect(new URL((await art.getAttribute("src")) ?? "", page.url()).pathname).toBe(card);
    // An image that failed to load has a natural width of 0, so this tells a shown picture from an
    // element that merely has the right address.
    expect(await art.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await player.startPlaying();
    // The fields are copied into plain objects so that the result can be sent from the page to the
    // test. Without metadata the list is empty and the poll below goes on waiting.
    const artwork = () =>
      page.evaluate(() =>
        (navigator.mediaSession.metadata?.artwork ?? []).map(({ src, sizes, type }) => ({
          src,
          sizes,
          type,
        })),
      );
    await poll(artwork).toHaveLength(1);
    const [shown] = await artwork();
    expect({ ...shown, src: new URL(shown?.src ?? "").pathname }).toEqual({
      src: card,
      sizes: "800x800",
      type: "image/png",
    });
    await context.close();
    expect(errors).toEqual([]);
  });

  it("drops a track that answers 404: one bar, a shorter queue, paused at the next track", async () => {
    // Tracks 2 and 4 fail while 3 works, so each press of next from a working track runs into one
    // failure: 1 to 2 lands on 3, and later 3 to 4 lands on the fifth.
    await setArchiveFaults({ [online2.file]: 404, [online4.file]: 404 });
    const { context, page, errors, player } = await openPlayer(routes.onlinePlayer);
    await player.startPlaying();
    await player.next.click();

    await page.getByText(trackError).waitFor();
    await poll(() => player.title()).toBe(online3.title);
    await player.play.waitFor();
    expect((await audioState(page))?.paused).toBe(true);
    await player.openTrackList();
    expect(await player.rowTexts()).toHaveLength(online.length - 1);
    expect(await player.rowTexts()).not.toContain(online2.title);
    // Online rows show the title alone.
    expect(await player.currentRowText()).toBe(online3.title);
    await player.closeTrackList();

    // A second failure on the same visit shortens the queue again but shows no second bar.
    await player.next.click();
    // Index 4 is the fifth track, the first one after the failing fourth. By now two rows are
    // gone, so a table of 10 tracks would show 8.
    await poll(() => player.title()).toBe(online[4]?.title);
    await player.openTrackList();
    expect(await player.rowTexts()).toHaveLength(online.length - 2);
    await player.play.waitFor();
    // The log is compared as a whole, so a second bar for the fourth track would fail here even if
    // it had already disappeared from view.
    expect(await messageBarLog(page)).toEqual([trackError]);
    await context.close();
    // The two provoked failures may leave lines that mention 404 among the errors; other lines
    // still fail the test.
    expect(errors.filter((line) => !line.includes("404"))).toEqual([]);
  });
});

describe("player page extras", () => {
  it("sets the speed from the menu: the label reads the published speed and the element plays at it", async () => {
    const { context, page, errors, player } = await openPlayer(routes.offlinePlayer);
    expect(await player.speed.textContent()).toBe("1.0x");
    await player.startPlaying();
    // The label has one decimal while the element gets the exact rate: choosing 1.25x shows "1.3x"
    // but plays at 1.25, and 0.75x shows "0.8x" but plays at 0.75. Both are checked so that the
    // rounded label cannot end up as the rate.
    for (const [item, label, rate] of [
      ["1.25x", "1.3x", 1.25],
      ["2x", "2.0x", 2],
      ["0.75x", "0.8x", 0.75],
    ] as const) {
      await player.speed.click();
      const menu = page.getByRole("menu");
      expect(await menu.getByRole("menuitem").allTextContents()).toEqual([
        "0.25x",
        "0.5x",
        "0.75x",
        "1.0x",
        "1.25x",
        "1.5x",
        "1.75x",
        "2x",
      ]);
      await menu.getByRole("menuitem", { name: item, exact: true }).click();
      await poll(() => player.speed.textContent()).toBe(label);
      expect((await audioState(page))?.playbackRate).toBe(rate);
    }
    expect((await audioState(page))?.paused).toBe(false);
    await context.close();
    expect(errors).toEqual([]);
  });

  it("the sleep timer counts down and then pauses playback where it was", async () => {
    const { context, page, errors, player } = await openPlayer(routes.offlinePlayer);
    await player.startPlaying();
    await player.sleepTimer.click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("combobox", { name: "Seconds" }).selectOption("3");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await sheet.waitFor({ state: "hidden" });

    // Seeing 2 seconds left while the audio still plays proves that the countdown runs before it
    // pauses anything.
    await poll(() => player.sleepTimer.textContent()).toBe("0 min : 2 sec");
    expect((await audioState(page))?.paused).toBe(false);
    await poll(() => player.sleepTimer.textContent()).toBe("0 min : 0 sec");
    await player.play.waitFor({ timeout: 5_000 });
    expect(await player.sleepTimer.textContent()).toBe("Sleep timer");
    const paused = await audioState(page);
    expect(paused?.paused).toBe(true);
    // Playback began before the 3-second timer was started, so a position past 3 s shows that the
    // audio was paused in place and not sent back to the start.
    expect(paused?.currentTime).toBeGreaterThan(3);
    expect(await player.title()).toBe(offline1.title);
    await context.close();
    expect(errors).toEqual([]);
  });

  it("the sleep timer is not the page's: it still pauses after the player page is left", async () => {
    const { context, page, errors, player } = await openPlayer(routes.offlinePlayer);
    // Entering through the dashboard puts it in the history, so that `goBack` below leaves the
    // player for the dashboard.
    await player.openFromDashboard(routes.dashboard, "Audio player");
    await player.startPlaying();
    await player.sleepTimer.click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("combobox", { name: "Seconds" }).selectOption("4");
    await sheet.getByRole("button", { name: "Ok" }).click();
    // The pattern accepts any single digit because the poll may first see the label at 4 seconds
    // or at a later tick.
    await poll(() => player.sleepTimer.textContent()).toMatch(/^0 min : \d sec$/);

    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    // Playback goes on in the background until the countdown runs out.
    expect((await audioState(page))?.paused).toBe(false);
    await poll(async () => (await audioState(page))?.paused).toBe(true);
    await context.close();
    expect(errors).toEqual([]);
  });

  // A browser has no native side to set sounds: on any version it offers the track as a download.
  it.each([
    ["an Android phone", routes.offlinePlayer, androidPhone, "Set as ringtone", `${offline1.title}.mp3`],
    ["a desktop browser", routes.onlinePlayer, undefined, "Set as alarm", `${online1.title}.mp3`],
  ] as const)(
    "set-as on %s saves the playing track under its title",
    async (_, route, userAgent, choice, file) => {
      // The desktop row has no user agent, so an empty options object is passed and the browser's
      // own is kept.
      const { context, page, errors, player } = await openPlayer(route, userAgent ? { userAgent } : {});
      await player.startPlaying();
      await page.getByRole("button", { name: "Set as..." }).click();
      await page.getByRole("menu").getByRole("menuitem", { name: choice }).click();
      const offer = page.getByRole("dialog", { name: "Save the track" });
      await offer
        .getByText(/^This browser cannot set phone sounds: save the track, then choose it /)
        .waitFor();
      // The wait is registered before the click and awaited after it; a download that started
      // before anyone listened would be missed.
      const download = page.waitForEvent("download");
      await offer.getByRole("button", { name: "Save the track" }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(file);
      // `path` resolves once the download has finished, so the size is that of the complete file.
      // An empty path would make `stat` reject and fail the test.
      expect((await stat((await saved.path()) ?? "")).size).toBeGreaterThan(100_000);
      await page.getByText("Track saved to your downloads").waitFor();
      // `count` does not wait, so this is asked only after the success message, when the flow has
      // reached its end.
      expect(await page.getByRole("dialog", { name: "Incompatible Android version" }).count()).toBe(0);
      expect(await messageBarLog(page)).toEqual(["Track saved to your downloads"]);
      await context.close();
      expect(errors).toEqual([]);
    },
  );
});

describe("page search", () => {
  it("finds both player pages by a shared track title and opens the chosen one through the opener", async () => {
    // Ads on: the opener's interstitial guard takes the opening over first.
    const { context, page, errors } = await newAppContext(browser);
    await preparePlayerContext(context);
    await page.goto(appUrl(routes.dashboard));
    await page.getByRole("button", { name: "Search pages" }).first().click();
    await page.getByRole("textbox", { name: "Search pages" }).fill(online1.title);
    const results = page.getByRole("list", { name: "Search results" });
    // The page rows, each followed by its matching tracks (whose names end with the page's).
    await poll(() => results.getByRole("button", { name: /^Audio player/ }).allTextContents()).toEqual([
      "Audio player",
      "Audio player online",
    ]);
    await poll(() =>
      page.getByRole("list", { name: "Tracks of Audio player online" }).getByRole("button").count(),
    ).toBeGreaterThan(0);

    // The exact name is needed because the track buttons under a page end with that page's name
    // and would match a partial search as well.
    await results.getByRole("button", { name: "Audio player online", exact: true }).click();
    await interstitialAd(page).waitFor();
    // The address is still the dashboard's while the ad is up: navigation happens only after the
    // ad is closed.
    expect(page.url()).toBe(appUrl(routes.dashboard));
    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await page.waitForURL(appUrl(routes.onlinePlayer));
    const player = new PlayerPage(page);
    await player.play.waitFor();
    await poll(() => player.title()).toBe(online1.title);
    await context.close();
    expect(errors).toEqual([]);
  });
});
