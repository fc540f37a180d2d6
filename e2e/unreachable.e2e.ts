import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { onlineTracks } from "../src/app/content/track-data.ts";
import { appUrl, archiveOrigin } from "./support/app-address.ts";
import { interstitialsOff } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { messageBarLog, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const trackError = "An error has occurred while trying to load audio.";
const titles = onlineTracks.map((track) => track.title);
const [first, second] = onlineTracks;

/** The archive's track files as the browser meets them; the stand-in's control paths stay reachable. */
type ArchiveAnswer = "refuse" | "hang" | "pass";

async function archiveAs(context: BrowserContext, answer: (file: string) => ArchiveAnswer) {
  const asked: string[] = [];
  const handler = async (route: Route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    asked.push(file);
    const how = answer(file);
    // Refused as by a host whose server is down; a hung request is what a host that accepts and
    // then never sends looks like.
    if (how === "refuse") await route.abort("connectionrefused");
    else if (how === "pass") await route.continue();
  };
  await context.route(`${archiveOrigin}/*.mp3`, handler);
  return {
    asked,
    lift: () => context.unroute(`${archiveOrigin}/*.mp3`, handler),
  };
}

async function onlinePlayer() {
  const app = await newAppContext(browser, { builder: interstitialsOff });
  await preparePlayerContext(app.context);
  return { ...app, player: new PlayerPage(app.page) };
}

const notice = (page: Page, message: string) => page.getByRole("alert", { name: message });
const ringSpins = (page: Page) => page.getByRole("progressbar", { name: "Loading" }).count();

/** Try again reaches the archive again and the sound really goes. */
async function tryAgainPlays(page: Page, player: PlayerPage, message: string): Promise<void> {
  await notice(page, message).getByRole("button", { name: "Try again" }).click();
  await player.pause.waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => {
    const audio = window.__orbanaAudio;
    return audio !== undefined && !audio.paused && audio.currentTime > 0;
  });
  expect(await notice(page, message).count()).toBe(0);
}

describe("an online collection that cannot be reached", () => {
  it("the archive host down: each track fails at once, then a lasting notice; Try again plays once it is back", async () => {
    const { context, page, player } = await onlinePlayer();
    const archive = await archiveAs(context, () => "refuse");
    await page.goto(appUrl(routes.onlinePlayer));
    const message = "The online collection could not be reached";
    // The first track's failure waits for the listener's Play; from there every track fails at once.
    await player.play.click();
    await notice(page, message).waitFor({ timeout: 15_000 });
    expect(new Set(archive.asked).size).toBe(titles.length);
    expect(await ringSpins(page)).toBe(0);
    await player.openTrackList();
    expect(await player.rowTexts()).toEqual(titles);
    await player.closeTrackList();
    expect(await notice(page, message).isVisible()).toBe(true);

    await archive.lift();
    await tryAgainPlays(page, player, message);
    expect(await player.title()).toBe(first?.title);
    await context.close();
  });

  it("a host that never sends fails its track after 15 s without data: the bar, and the next track waits", async () => {
    const { context, page, player } = await onlinePlayer();
    const stalled = decodeURIComponent(first?.encodedFileName ?? "");
    await archiveAs(context, (file) => (decodeURIComponent(file) === stalled ? "hang" : "pass"));
    await page.goto(appUrl(routes.onlinePlayer));
    await player.play.waitFor();
    // The page may draw its controls a moment before the first track's load begins.
    await poll(() => ringSpins(page), 5_000).toBe(1);
    // After 15 s without data the load is given up and the ring stops; the failure meets the next Play.
    await poll(() => ringSpins(page), 30_000).toBe(0);
    await player.play.click();
    await page.getByText(trackError).waitFor({ timeout: 10_000 });
    await poll(() => player.title(), 10_000).toBe(second?.title);
    await poll(() => ringSpins(page), 10_000).toBe(0);
    await player.startPlaying();
    await context.close();
  });

  it("offline from the start: the notice at once, every title marked, nothing asked; online again, Try again plays", async () => {
    const { context, page, player } = await onlinePlayer();
    // The player's code is loaded by a first visit; then offline in the running document (a
    // document loaded offline is not told so by this browser).
    await player.openFromDashboard(routes.dashboard, "Audio player");
    await page.goBack();
    const archive = await archiveAs(context, () => "pass");
    const failedTracks: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().startsWith(archiveOrigin)) failedTracks.push(request.url());
    });
    await context.setOffline(true);
    await page.getByRole("list", { name: "Cards" }).getByText("Audio player online", { exact: true }).click();
    const message = "The online collection needs a connection";
    await notice(page, message).waitFor({ timeout: 10_000 });
    expect(await ringSpins(page)).toBe(0);
    await player.openTrackList();
    const rows = player.trackList.getByRole("button");
    expect(await rows.allTextContents()).toEqual(titles.map((title) => `${title}Needs a connection`));
    expect(
      await rows.evaluateAll((all) => all.every((row) => row.getAttribute("aria-disabled") === "true")),
    ).toBe(true);
    await player.closeTrackList();
    expect([...archive.asked, ...failedTracks]).toEqual([]);
    expect(await messageBarLog(page)).toEqual([]);

    await context.setOffline(false);
    await tryAgainPlays(page, player, message);
    await context.close();
  });

  it("offline, Next to a track never played fails at once: the bar, then the notice, and no spinner", async () => {
    const { context, page, player } = await onlinePlayer();
    await player.open(routes.onlinePlayer);
    await player.startPlaying();
    await context.setOffline(true);
    await player.next.click();
    await page.getByText(trackError).waitFor({ timeout: 10_000 });
    await notice(page, "The online collection needs a connection").waitFor({ timeout: 10_000 });
    expect(await ringSpins(page)).toBe(0);
    await context.close();
  });
});
