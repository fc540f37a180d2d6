import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks, onlineTracks } from "../src/app/content/track-data.ts";
import { appUrl } from "./support/app-address.ts";
import { dashboardCards, interstitialAd, interstitialsOff } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** "mm:ss" or "h:mm:ss" in seconds. */
const seconds = (label: string): number =>
  label
    .split(":")
    .map(Number)
    .reduce((total, part) => total * 60 + part, 0);

const second = offlineTracks[1];
if (!second) throw new Error("the offline table has too few tracks");

/** Where the site's local storage keeps a page's record, and where earlier versions kept its parts. */
const recordKey = (route: string) => `orbana.page:${route}`;
const formerPlaceKey = (route: string) => `orbana.rememberedPlace:${route}`;
const formerCountKey = (route: string) => `orbana.orbana.page.${route}`;
/** The preferences store keeps a JSON text of the record's JSON text. */
const storedJson = (raw: string | null): unknown => JSON.parse(JSON.parse(raw ?? "null") as string);

describe("the remembered place", () => {
  it("survives the app being killed at a random moment of play, within 15 s", async () => {
    const first = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(first.context);
    const player = new PlayerPage(first.page);
    await player.open(routes.offlinePlayer);
    // Another track than the first, so that the track is remembered too, not only the time.
    await player.tapRow(1);
    await poll(() => player.title()).toBe(second.title);
    await player.closeTrackList();
    await player.startPlaying();
    // Killed somewhere between 16 s and 46 s of play: after at least one periodic write.
    const playFor = 16_000 + Math.random() * 30_000;
    await first.page.waitForTimeout(playFor);
    const truePosition = (await audioState(first.page))?.currentTime ?? Number.NaN;
    // What is on the device at this moment is what the next start finds: no unload runs.
    const storage = await first.context.storageState();
    await first.context.close();
    expect(first.errors).toEqual([]);

    const { context, page, errors } = await newAppContext(browser, {
      builder: interstitialsOff,
      storageState: storage,
    });
    await preparePlayerContext(context);
    const again = new PlayerPage(page);
    await again.open(routes.offlinePlayer);
    // Ready at the remembered track and place, before any tap; the notification shows it too.
    await poll(() => again.title()).toBe(second.title);
    await poll(() => again.elapsedLabel()).not.toBe("00:00");
    const shown = seconds(await again.elapsedLabel());
    // The label shows whole seconds: a second more of slack than the 15 s between writes.
    expect(truePosition - shown).toBeGreaterThanOrEqual(-1);
    expect(truePosition - shown).toBeLessThanOrEqual(16);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second.title);
    // Play goes on from there (the pause was under a minute: no step back).
    await again.startPlaying();
    const resumedAt = (await audioState(page))?.currentTime ?? Number.NaN;
    expect(resumedAt).toBeGreaterThanOrEqual(shown);
    expect(resumedAt).toBeLessThan(shown + 5);
    await context.close();
    expect(errors).toEqual([]);
  }, 120_000);

  it("ignores a damaged stored place: the page starts at its first track at 0:00 and remembers anew", async () => {
    const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(context);
    await context.addInitScript((key) => {
      if (!sessionStorage.getItem("damaged")) {
        sessionStorage.setItem("damaged", "1");
        localStorage.setItem(key, '{"mediaId": "asset:///x.mp3", "positionMs": "lots');
      }
    }, recordKey(routes.offlinePlayer));
    const player = new PlayerPage(page);
    await player.open(routes.offlinePlayer);
    expect(await player.title()).toBe(offlineTracks[0]?.title);
    expect(await player.elapsedLabel()).toBe("00:00");
    await player.startPlaying();
    await poll(() => player.elapsedLabel()).not.toBe("00:00");
    await player.pause.click();
    await player.play.waitFor();
    const stored = await page.evaluate((key) => localStorage.getItem(key), recordKey(routes.offlinePlayer));
    expect(storedJson(stored)).toMatchObject({ place: { index: 0 } });
    await context.close();
    expect(errors).toEqual([]);
  });

  it("keeps the place and the repeat count an earlier version stored under keys of their own", async () => {
    const first = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(first.context);
    const player = new PlayerPage(first.page);
    await player.open(routes.offlinePlayer);
    await player.tapRow(1);
    await player.closeTrackList();
    await player.startPlaying();
    await poll(() => player.elapsedLabel()).not.toBe("00:00");
    await player.pause.click();
    await player.play.waitFor();
    const raw = await first.page.evaluate(
      (key) => localStorage.getItem(key),
      recordKey(routes.offlinePlayer),
    );
    const { place } = storedJson(raw) as { place: { mediaId: string; positionMs: number } };
    await first.context.close();

    const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(context);
    const former: Array<[string, string]> = [
      [formerPlaceKey(routes.offlinePlayer), JSON.stringify(JSON.stringify(place))],
      [
        formerCountKey(routes.offlinePlayer),
        JSON.stringify(
          JSON.stringify({
            repeatCount: { mediaId: place.mediaId, total: 5, played: 2, pauseMs: 0, modeBefore: "none" },
          }),
        ),
      ],
    ];
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("former")) return;
      sessionStorage.setItem("former", "1");
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, former);
    const again = new PlayerPage(page);
    await again.open(routes.offlinePlayer);
    await poll(() => again.title()).toBe(second.title);
    await poll(() => again.nowPlaying.textContent()).toContain("Repetition 3 of 5");
    expect(Math.abs(seconds(await again.elapsedLabel()) - place.positionMs / 1000)).toBeLessThanOrEqual(1);
    const keys = await page.evaluate(
      (names) => names.map((name) => localStorage.getItem(name) !== null),
      [recordKey, formerPlaceKey, formerCountKey].map((key) => key(routes.offlinePlayer)),
    );
    expect(keys).toEqual([true, false, false]);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe("a track found by the search", () => {
  it("opens its page through the interstitial and starts that track at 0:00", async () => {
    const { context, page, errors } = await newAppContext(browser);
    await preparePlayerContext(context);
    await page.goto(appUrl(routes.dashboard));
    await dashboardCards(page).first().waitFor();
    await page.getByRole("button", { name: "Search pages" }).click();
    const wanted = onlineTracks.find((track) => track.title === "Lautan Ampunan");
    if (!wanted) throw new Error("no such online track");
    await page.getByRole("textbox", { name: "Search" }).fill("lautan ampunan");
    const row = page
      .getByRole("list", { name: "Tracks of Audio player online" })
      .getByRole("button", { name: /^Lautan Ampunan/ });
    // Title, artist and collection.
    expect(await row.textContent()).toBe(`Lautan Ampunan${wanted.artist} · Audio player online`);
    await row.click();
    // The first opening of the session meets the interstitial, as any opening does.
    const ad = interstitialAd(page);
    await ad.waitFor();
    await ad.getByRole("button", { name: "Close" }).click();
    const player = new PlayerPage(page);
    await player.play.waitFor();
    await poll(() => player.title()).toBe("Lautan Ampunan");
    expect(await player.elapsedLabel()).toBe("00:00");
    await player.startPlaying();
    expect((await audioState(page))?.src).toContain(wanted.encodedFileName);
    // A reload resumes the remembered place, not the search's request again. The place is past
    // 0:01, so that it reads apart from 0:00 however the label rounds the element's position.
    await poll(() => player.elapsedLabel()).not.toMatch(/^00:0[01]$/);
    await player.pause.click();
    await player.play.waitFor();
    await page.reload();
    await player.play.waitFor();
    await poll(() => player.title()).toBe("Lautan Ampunan");
    await poll(() => player.elapsedLabel()).not.toBe("00:00");
    await context.close();
    expect(errors).toEqual([]);
  });
});
