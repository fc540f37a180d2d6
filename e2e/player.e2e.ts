/*
 * These browser tests check the offline player's core behaviour: transport buttons, seeking, the
 * track list, the end of the queue, repeat one, playing away from the page, playing without a
 * network, and album art for the media session. Each test opens its own context from one shared
 * browser and compares what the page shows with what the audio element reports. Because the
 * element reacts a moment after a click, changes are polled for first and the remaining state is
 * read once afterwards. Page errors are collected throughout and compared after the context has
 * closed.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { offlineSeconds } from "../content/media/plan.ts";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks } from "../src/app/content/track-data.ts";
import { interstitialsOff } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, PlayerPage, poll, preparePlayerContext, shownSeconds } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const first = offlineTracks[0];
const second = offlineTracks[1];
const last = offlineTracks[offlineTracks.length - 1];
const beforeLast = offlineTracks[offlineTracks.length - 2];
if (!first || !second || !last || !beforeLast) throw new Error("the offline table has too few tracks");

/**
 * `close` belongs to the test's assertions and is more than cleanup: a test that skips it never
 * looks at its page errors. The errors are compared after the context has closed, so those raised
 * while closing count too.
 */
async function openOfflinePlayer(): Promise<{ player: PlayerPage; page: Page; close: () => Promise<void> }> {
  const { context, page, errors } = await newAppContext(browser);
  await preparePlayerContext(context);
  const player = new PlayerPage(page);
  await player.open(routes.offlinePlayer);
  return {
    player,
    page,
    close: async () => {
      await context.close();
      expect(errors).toEqual([]);
    },
  };
}

/**
 * A missing audio state reads as -1 rather than 0, so it cannot be mistaken for a track standing
 * at its start, and the polls for a later position keep waiting.
 */
const currentTime = async (page: Page): Promise<number> => (await audioState(page))?.currentTime ?? -1;

describe("offline player", () => {
  it("plays, pauses, and seeks only where the slider is released", async () => {
    const { player, page, close } = await openOfflinePlayer();
    expect(await player.title()).toBe(first.title);
    await player.startPlaying();
    await poll(() => new PlayerPage(page).playbackState()).toBe("playing");
    // The element may stall while the service worker fills its precache; the label follows it.
    await poll(() => currentTime(page), 20_000).toBeGreaterThan(1.2);
    await poll(() => player.elapsedLabel()).not.toBe("00:00");

    await player.pause.click();
    await player.play.waitFor();
    await poll(() => new PlayerPage(page).playbackState()).toBe("paused");
    // The position is taken after the pause has shown, so it stands still and can serve as the
    // reference while the slider is held.
    const pausedAt = await currentTime(page);
    expect((await audioState(page))?.paused).toBe(true);

    const duration = (await audioState(page))?.duration ?? 0;
    expect(duration).toBeGreaterThan(30);
    await player.seekByRelease(0.75, async () => {
      // Holding the thumb moves the label with it but asks the element for nothing.
      await poll(() => player.elapsedLabel()).not.toBe("00:00");
      // One decimal of precision allows a difference of less than 0.05 s, so even a small seek
      // during the hold would fail.
      expect(await currentTime(page)).toBeCloseTo(pausedAt, 1);
    });
    // The release at 0.75 is accepted between 0.7 and 0.8 of the length, since the slider is moved
    // by pointer. For a 200 s track that means 140 to 160 s. The element has to stay paused:
    // seeking alone does not resume.
    await poll(() => currentTime(page)).toBeGreaterThan(duration * 0.7);
    expect(await currentTime(page)).toBeLessThan(duration * 0.8);
    expect((await audioState(page))?.paused).toBe(true);

    // Playing on goes from the released place, not from where it was paused.
    await player.play.click();
    await player.pause.waitFor();
    await poll(() => currentTime(page)).toBeGreaterThan(duration * 0.75 + 0.3);
    await close();
  });

  it("enables previous and next only away from the ends, and a row tap jumps to its track", async () => {
    const { player, page, close } = await openOfflinePlayer();
    expect(await player.previous.isDisabled()).toBe(true);
    expect(await player.next.isEnabled()).toBe(true);

    await player.next.click();
    await poll(() => player.title()).toBe(second.title);
    await poll(() => player.previous.isEnabled()).toBe(true);
    expect(await player.next.isEnabled()).toBe(true);

    await player.openTrackList();
    expect(await player.currentRowText()).toBe(`${second.title} - ${second.artist}`);
    const rows = await player.rowTexts();
    expect(rows).toHaveLength(offlineTracks.length);
    // Rows count from 0, so the last one is the table's length minus 1.
    await player.tapRow(offlineTracks.length - 1);
    await poll(() => player.title()).toBe(last.title);
    await poll(() => player.currentRowText()).toBe(`${last.title} - ${last.artist}`);
    await poll(() => player.next.isDisabled()).toBe(true);
    expect(await player.previous.isEnabled()).toBe(true);
    // The element's address is checked as well as the title, because the title could change
    // without the audio following it.
    await poll(async () => (await audioState(page))?.src ?? "").toContain(last.fileName);

    // Skipping at the end does nothing; previous goes one back.
    await player.closeTrackList();
    await player.previous.click();
    await poll(() => player.title()).toBe(beforeLast.title);
    await poll(() => player.next.isEnabled()).toBe(true);
    await close();
  });

  it("plays on into the last track, stops after it and starts the queue again from the first on play", async () => {
    const { player, page, close } = await openOfflinePlayer();
    // Starting on the last track but one lets a single test see both cases: an ending with a track
    // after it, and an ending with none.
    await player.tapRow(offlineTracks.length - 2);
    await poll(() => player.title()).toBe(beforeLast.title);
    await player.closeTrackList();
    await player.startPlaying();
    // At 0.97 only 3% of the track is left, for example 6 s of 200 s, which plays out within the
    // 15 s allowed below. A track longer than 500 s would not fit at normal speed.
    await player.seekByRelease(0.97);

    // A track that ends moves the same element on to the next one, still playing.
    await poll(() => player.title(), 15_000).toBe(last.title);
    await poll(async () => (await audioState(page))?.src ?? "").toContain(last.fileName);
    await poll(() => currentTime(page)).toBeGreaterThan(0.2);
    expect((await audioState(page))?.paused).toBe(false);
    await poll(() => player.next.isDisabled()).toBe(true);
    await player.seekByRelease(0.97);

    // The end of the queue ends the task: the play face comes back and the element falls silent.
    await player.play.waitFor({ timeout: 15_000 });
    await poll(async () => (await audioState(page))?.paused).toBe(true);

    await player.play.click();
    await player.pause.waitFor();
    // Play after the end of the queue goes back to the first track and does not replay the last,
    // which is also why previous is disabled again below.
    await poll(() => player.title()).toBe(first.title);
    await poll(async () => (await audioState(page))?.src ?? "").toContain(first.fileName);
    await poll(() => currentTime(page)).toBeGreaterThan(0.2);
    expect((await audioState(page))?.paused).toBe(false);
    expect(await player.previous.isDisabled()).toBe(true);
    await close();
  });

  it("repeats the current track while repeat one is on, as one stream of its copies", async () => {
    const { player, page, close } = await openOfflinePlayer();
    // The track's length comes from the media plan, not from the element, whose stream holds more
    // than one copy of the track while repeat one is on.
    const seconds = offlineSeconds[0] ?? 0;
    await player.repeat.click();
    expect(await player.repeat.getAttribute("aria-pressed")).toBe("true");
    await player.startPlaying();
    await player.seekByRelease(0.97);
    // The seek has to be seen before the restart is looked for. With 200 s planned, the label
    // first passes 180 s and then drops below 100 s; without the first wait, the low reading from
    // before the seek would already satisfy the second.
    await poll(() => shownSeconds(player)).toBeGreaterThan(seconds * 0.9);

    // Looping goes back to the start of the same track and keeps playing. The packaged track
    // marks its real length, so it plays on into a copy of itself: the element never ends.
    await poll(() => shownSeconds(player), 15_000).toBeLessThan(seconds * 0.5);
    expect(await player.title()).toBe(first.title);
    const state = await audioState(page);
    expect(state?.paused).toBe(false);
    expect(state?.ended).toBe(false);
    // With repeat one the element plays a blob address, unlike ordinary offline playback, where
    // the address contains the track's file name.
    expect(state?.src).toMatch(/^blob:/);
    await close();
  });

  it("keeps playing when the page is left, and a new visit stops it and starts where it was", async () => {
    const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(context);
    const player = new PlayerPage(page);
    // The player is reached from the dashboard so that `goBack` returns there and the same audio
    // element can play on.
    await player.openFromDashboard(routes.dashboard, "Audio player");
    await player.next.click();
    await poll(() => player.title()).toBe(second.title);
    await player.startPlaying();
    await page.goBack();
    await page.getByRole("button", { name: "Search pages" }).first().waitFor();
    // The position is read once the dashboard is showing, so the half second gained after it was
    // played entirely away from the player.
    const away = await currentTime(page);
    await poll(() => currentTime(page)).toBeGreaterThan(away + 0.5);
    expect((await audioState(page))?.src).toContain(second.fileName);

    // Far enough into the track for the place to read other than 00:00.
    await poll(() => currentTime(page)).toBeGreaterThan(2);
    // This is read just before the card is clicked while the audio still runs, so the resumed
    // place may lie a little later. That is why the last comparison accepts an equal or greater
    // time.
    const left = await currentTime(page);
    await page.getByRole("list", { name: "Cards" }).getByText("Audio player", { exact: true }).click();
    // The visit ends what played and starts its queue anew, at the place the listener had reached.
    await poll(async () => (await audioState(page))?.paused).toBe(true);
    await poll(() => player.title()).toBe(second.title);
    await poll(() => player.elapsedLabel()).not.toBe("00:00");
    await player.startPlaying();
    expect((await audioState(page))?.src).toContain(second.fileName);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(left);
    await context.close();
    expect(errors).toEqual([]);
  });

  it("plays and seeks the packaged tracks with the network off once the service worker is installed", async () => {
    const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(context);
    const player = new PlayerPage(page);
    await player.open(routes.offlinePlayer);
    // Going offline before the service worker is ready would leave nothing to answer the second
    // opening of the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await player.open(routes.offlinePlayer);
    await player.next.click();
    await poll(() => player.title()).toBe(second.title);
    await player.startPlaying();
    const duration = (await audioState(page))?.duration ?? 0;
    expect(duration).toBeGreaterThan(100);
    // Seeking needs ranged answers from the precache.
    await player.seekByRelease(0.6);
    // The lower bound sits a little under the 0.6 that was asked for, to allow for the slider's
    // precision. The further half second shows that audio really plays from there and that the
    // position did not just jump.
    await poll(() => currentTime(page)).toBeGreaterThan(duration * 0.55);
    const from = await currentTime(page);
    await poll(() => currentTime(page)).toBeGreaterThan(from + 0.5);
    await context.close();
    // The builder ping fails offline, as it may.
    expect(errors.filter((line) => !line.includes("ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });

  it("writes the album art to the temporary folder and hands it to the media session", async () => {
    const { context, page, errors } = await newAppContext(browser);
    await preparePlayerContext(context);
    const printed: string[] = [];
    // The listener is added before the page opens, so a line printed during loading is not missed.
    page.on("console", (message) => {
      if (message.text().startsWith("PTH: ")) printed.push(message.text());
    });
    const player = new PlayerPage(page);
    await player.open(routes.offlinePlayer);
    await page.getByRole("img", { name: "Album art" }).waitFor();
    const fileName = `image${first.title}.jpg`;
    // The printed path is the signal that the picture's file is there; reading the folder earlier
    // could find no such file and reject.
    await poll(() => printed).toContain(`PTH: /tmp/${fileName}`);

    // The page's card stands in until the track's own picture is written.
    await poll(() =>
      page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src.startsWith("data:") ?? false),
    ).toBe(true);
    const seen = await page.evaluate(async (name) => {
      // The folder `/tmp` is the directory `tmp` in the browser's private file system for this
      // origin. Neither handle is asked for with `create`, so a missing folder or file rejects and
      // fails the test instead of being made here.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle("tmp");
      const file = new Uint8Array(await (await (await tmp.getFileHandle(name)).getFile()).arrayBuffer());
      const metadata = navigator.mediaSession.metadata;
      const artwork = metadata?.artwork[0]?.src ?? "";
      // The artwork is a data: address (the page may not fetch one, so decode it here).
      const base64 = artwork.startsWith("data:") ? artwork.slice(artwork.indexOf(",") + 1) : "";
      // Everything after the first comma of a data: address is its base64 text, which is turned
      // back into bytes one character at a time. Any other address gives an empty array, which
      // cannot match a file that has content.
      const art = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        sizes: metadata?.artwork[0]?.sizes,
        type: metadata?.artwork[0]?.type,
        fileSize: file.byteLength,
        sameBytes: file.byteLength === art.byteLength && file.every((byte, i) => byte === art[i]),
      };
    }, fileName);
    expect(seen).toEqual({
      title: first.title,
      artist: first.artist,
      sizes: expect.stringMatching(/^[1-9]\d*x[1-9]\d*$/),
      type: "image/png",
      fileSize: expect.any(Number),
      sameBytes: true,
    });
    // Two empty byte arrays would also count as the same, so the size is checked separately to
    // prove that a real picture was written.
    expect(seen.fileSize).toBeGreaterThan(100);
    await context.close();
    expect(errors).toEqual([]);
  });
});
