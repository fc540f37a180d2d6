// Online tracks against an archive that misbehaves as download hosts do: what is kept must play,
// and nothing the archive does may leave downloads running that the next track needs.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { onlineTracks } from "../src/app/content/track-data.ts";
import { appUrl, archiveOrigin } from "./support/app-address.ts";
import { interstitialsOff } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, messageBarLog, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";
import {
  archiveRequests,
  openArchiveAnswers,
  resetArchive,
  setArchiveFaults,
} from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await resetArchive();
  await browser.close();
});
afterEach(async () => {
  await resetArchive();
});

const androidPhone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";
const trackError = "An error has occurred while trying to load audio.";
const online = onlineTracks.map((track) => ({
  ...track,
  file: decodeURIComponent(track.encodedFileName),
  address: `${archiveOrigin}/${track.encodedFileName}`,
}));
type Track = (typeof online)[number];
const track = (index: number): Track => {
  const found = online[index];
  if (!found) throw new Error(`no online track ${index}`);
  return found;
};

async function openOnlinePlayer() {
  const { context, page } = await newAppContext(browser, {
    builder: interstitialsOff,
    userAgent: androidPhone,
  });
  await preparePlayerContext(context);
  const player = new PlayerPage(page);
  await player.open(routes.onlinePlayer);
  return { context, page, player };
}

const storedBytes = (page: Page, address: string): Promise<number> =>
  page.evaluate(async (key) => {
    const stored = await (await caches.open("orbana-tracks-v1")).match(key);
    return stored ? (await stored.arrayBuffer()).byteLength : 0;
  }, address);

async function fileBytes(file: string): Promise<number> {
  const answer = await fetch(`${archiveOrigin}/${encodeURIComponent(file)}`, { method: "HEAD" });
  return Number(answer.headers.get("content-length"));
}

/** Waits until the track is current and its time moves, pressing Play where a failure paused it. */
async function hears(page: Page, player: PlayerPage, title: string): Promise<void> {
  await poll(() => player.title(), 20_000).toBe(title);
  await poll(async () => {
    if (await player.play.isVisible()) await player.play.click({ timeout: 2000 }).catch(() => undefined);
    return page.evaluate(() => {
      const audio = window.__orbanaAudio;
      return audio !== undefined && !audio.paused && audio.currentTime > 0.3;
    });
  }, 20_000).toBe(true);
}

describe("what is kept of an online track", () => {
  it("a garbage answer typed as audio fails the first play, is not kept, and the healthy archive plays it again", async () => {
    const first = track(0);
    await setArchiveFaults({ [first.file]: "garbage" });
    const { context, page, player } = await openOnlinePlayer();
    await player.play.click();
    await page.getByText(trackError).waitFor({ timeout: 20_000 });
    expect(await storedBytes(page, first.address)).toBe(0);

    await resetArchive();
    await player.open(routes.onlinePlayer);
    await player.startPlaying();
    expect(await player.title()).toBe(first.title);
    await poll(() => storedBytes(page, first.address), 20_000).toBe(await fileBytes(first.file));
    await context.close();
  });

  it("a stored copy cut to 30 % is dropped and the track downloaded whole again", async () => {
    const first = track(0);
    const { context, page } = await newAppContext(browser, {
      builder: interstitialsOff,
      userAgent: androidPhone,
    });
    await preparePlayerContext(context);
    const player = new PlayerPage(page);
    // The copy is put in place before the player opens (opening loads the first track).
    await page.goto(appUrl(routes.dashboard));
    const size = await fileBytes(first.file);
    await page.evaluate(
      async ({ address, size: whole }) => {
        const body = new Uint8Array(await (await fetch(address)).arrayBuffer()).slice(
          0,
          Math.floor(whole * 0.3),
        );
        const cache = await caches.open("orbana-tracks-v1");
        await cache.put(
          address,
          new Response(body, {
            headers: { "Content-Type": "audio/mpeg", "X-Complete-Length": String(whole) },
          }),
        );
      },
      { address: first.address, size },
    );
    await resetArchive();
    await player.open(routes.onlinePlayer);
    await player.startPlaying();
    await poll(() => storedBytes(page, first.address), 20_000).toBe(size);
    expect((await archiveRequests()).filter((request) => request.path === `/${first.file}`)).toHaveLength(1);
    await context.close();
  });
});

describe("downloads that hang", () => {
  it("six hung tracks skipped through leave no connection held: the next track starts once the archive recovers", async () => {
    const hung = online.slice(0, 6);
    await setArchiveFaults(Object.fromEntries(hung.map((item) => [item.file, "hang"])));
    const { context, page, player } = await openOnlinePlayer();
    await player.play.click();
    for (const item of hung.slice(1)) {
      await player.next.click();
      await poll(() => player.title()).toBe(item.title);
    }
    await poll(async () => (await archiveRequests()).filter((request) => request.status === 0).length).toBe(
      6,
    );
    // Each left track's download was given up at once: only the current one holds a connection
    // (well before any time-out could have freed the others).
    await poll(openArchiveAnswers, 3000).toBeLessThanOrEqual(1);
    await resetArchive();
    await player.next.click();
    await hears(page, player, track(6).title);
    expect(await messageBarLog(page)).toEqual([]);
    await context.close();
  });
});

describe("a rebuilt queue offline", () => {
  /** Plays tracks 2 and 3 until both are stored; the first track (loaded on opening) is not kept. */
  async function storeSecondAndThird(page: Page, player: PlayerPage) {
    const [first, second, third] = [track(0), track(1), track(2)];
    await player.tapRow(1);
    await hears(page, player, second.title);
    await poll(() => storedBytes(page, second.address), 20_000).toBeGreaterThan(0);
    await player.next.click();
    await hears(page, player, third.title);
    await poll(() => storedBytes(page, third.address), 20_000).toBeGreaterThan(0);
    await page.evaluate(async (key) => {
      await (await caches.open("orbana-tracks-v1")).delete(key);
    }, first.address);
    // The page would reopen at the third track, where it was left (the leaving document writes
    // it): these cases start the queue at its first track, as with nothing remembered.
    await page.context().addInitScript((key) => {
      if (sessionStorage.getItem("placeForgotten") === key) return;
      sessionStorage.setItem("placeForgotten", key);
      localStorage.removeItem(key);
    }, `orbana.page:${routes.onlinePlayer}`);
    return { second, third };
  }

  /** Plays on from the paused second track, each from its stored copy; one failure bar in all. */
  async function storedCopiesPlay(page: Page, player: PlayerPage, second: Track, third: Track) {
    await hears(page, player, second.title);
    expect((await audioState(page))?.src).toMatch(/^blob:/);
    await player.next.click();
    await hears(page, player, third.title);
    expect((await audioState(page))?.src).toMatch(/^blob:/);
    expect(await messageBarLog(page)).toEqual([trackError]);
  }

  it("a page loaded offline: the first track fails, and the rebuilt queue plays the stored copies", async () => {
    const { context, page, player } = await openOnlinePlayer();
    // The app shell must be installed to open offline.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const { second, third } = await storeSecondAndThird(page, player);
    // A document loaded offline is not told so by this browser: the first track is tried and
    // fails, and the queue is rebuilt by address, as on the phone where this was seen.
    await context.setOffline(true);
    await player.open(routes.onlinePlayer);
    await player.play.click();
    await page.getByText(trackError).waitFor({ timeout: 20_000 });
    await storedCopiesPlay(page, player, second, third);
    await context.close();
  });

  it("going offline after a failure rebuilt the queue: its stored tracks are still counted as playable", async () => {
    const { context, page, player } = await openOnlinePlayer();
    const { second, third } = await storeSecondAndThird(page, player);
    await setArchiveFaults({ [track(0).file]: 404 });
    await player.open(routes.onlinePlayer);
    await player.play.click();
    await page.getByText(trackError).waitFor({ timeout: 20_000 });
    await poll(() => player.title()).toBe(second.title);
    // Offline the task marks what cannot play; the rebuilt queue's stored tracks must not be, or
    // the next failure passes them over and ends the queue.
    await context.setOffline(true);
    await player.openTrackList();
    const rows = player.trackList.getByRole("button");
    const expected = online
      .slice(1)
      .map((item, at) => (at < 2 ? item.title : `${item.title}Needs a connection`));
    await poll(() => rows.allTextContents()).toEqual(expected);
    await player.closeTrackList();
    await storedCopiesPlay(page, player, second, third);
    expect(await page.getByText("The online collection needs a connection").count()).toBe(0);
    await context.close();
  });
});
