/*
 * Checks in a real browser that tracks of unequal measured loudness reach the listener at an even
 * level. Expected levels come from the generated manifest, actual ones from the page's audio
 * element, whose source and volume are read once playback has moved. The offline test adds the
 * volume in decibels to the measured level, while the streamed one compares the volume with the
 * computed gain. The last test switches the setting off and expects full volume. The tests share
 * one browser, but each opens its own context, so a stored setting does not leak between them.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks, onlineTracks } from "../src/app/content/track-data.ts";
import { levellingGains } from "../src/audio/loudness/levelling-gains.ts";
import type { LoudnessManifest } from "../src/audio/loudness/track-loudness.ts";
import { openAbout } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The measurements the app was built with. */
const manifest = JSON.parse(
  readFileSync(new URL("../content/generated/loudness.json", import.meta.url), "utf8"),
) as LoudnessManifest;

/**
 * Looks in the offline half of the manifest only. A missing entry throws, because an undefined
 * level would turn the later arithmetic into NaN and hide which file is the cause.
 */
const levelOf = (fileName: string): number => {
  const level = manifest.offline[fileName]?.integratedLufs;
  if (level === undefined) throw new Error(`no level measured for ${fileName}`);
  return level;
};

/** The file the element plays and the volume it plays it at, once it really plays. */
async function heard(page: Page, notFrom = ""): Promise<{ fileName: string; volume: number }> {
  // Just after Next the element may still be playing the old track, so a caller passes the source
  // it is leaving and the wait skips it. Requiring a position past 0.2 s shows that sound is
  // really advancing, not merely requested.
  await page.waitForFunction(
    (previous) => {
      const audio = window.__orbanaAudio;
      return audio !== undefined && !audio.paused && audio.currentTime > 0.2 && audio.currentSrc !== previous;
    },
    notFrom,
    { timeout: 20_000 },
  );
  return page.evaluate(() => {
    const audio = window.__orbanaAudio as HTMLMediaElement;
    // The source is a percent-encoded URL, while the offline table and manifest use plain file
    // names, hence the decoding of its last segment.
    return { fileName: decodeURIComponent(audio.currentSrc.split("/").pop() ?? ""), volume: audio.volume };
  });
}

const srcOf = (page: Page): Promise<string> => page.evaluate(() => window.__orbanaAudio?.currentSrc ?? "");

/** What the listener hears of a track: its measured level moved by the element's volume. */
const playedLevel = (track: { fileName: string; volume: number }): number =>
  levelOf(track.fileName) + 20 * Math.log10(track.volume);

/**
 * The caller owns the returned context: it closes it and then checks the collected errors.
 */
async function playingOffline() {
  const { context, page, errors } = await newAppContext(browser);
  await preparePlayerContext(context);
  const player = new PlayerPage(page);
  await player.open(routes.offlinePlayer);
  await player.startPlaying();
  return { context, page, errors, player };
}

describe("even loudness", () => {
  it("plays two adjacent tracks of different levels within 1 LU of each other, never above full volume", async () => {
    const [first, second] = offlineTracks;
    if (!first || !second) throw new Error("the offline table has too few tracks");
    // The check means something only if the files themselves differ.
    expect(Math.abs(levelOf(first.fileName) - levelOf(second.fileName))).toBeGreaterThan(1);

    const { context, page, errors, player } = await playingOffline();
    const one = await heard(page);
    expect(one.fileName).toBe(first.fileName);
    // Has to be read before the click, or the new source could be taken for the one to skip.
    const from = await srcOf(page);
    await player.next.click();
    const two = await heard(page, from);
    expect(two.fileName).toBe(second.fileName);

    for (const track of [one, two]) expect(track.volume).toBeLessThanOrEqual(1);
    // Volume counts logarithmically: a track measured at -10 and played at 0.5 is heard at about
    // -10 - 6.02 = -16.02.
    expect(Math.abs(playedLevel(one) - playedLevel(two))).toBeLessThan(1);
    // Both at the level of the collection's quietest track.
    const quietest = Math.min(...offlineTracks.map((t) => levelOf(t.fileName)));
    expect(Math.abs(playedLevel(two) - quietest)).toBeLessThan(1);
    await context.close();
    expect(errors).toEqual([]);
  });

  it("levels the streamed collection by its own manifest too", async () => {
    const { context, page, errors } = await newAppContext(browser);
    await preparePlayerContext(context);
    const player = new PlayerPage(page);
    await player.open(routes.onlinePlayer);
    await player.startPlaying();
    // Gains come back by position, so the list must keep the order of onlineTracks for gains[1] to
    // belong to the second track.
    const gains = levellingGains(onlineTracks.map((t) => manifest.online[t.encodedFileName]));
    const from = await srcOf(page);
    await player.next.click();
    const { volume } = await heard(page, from);
    expect(await player.title()).toBe(onlineTracks[1]?.title);
    // With no gain the fallback of 1 fails the 0.9 check below, so a missing value cannot pass
    // unnoticed.
    const gain = gains[1] ?? 1;
    // The second track is louder than the quietest: the check means something.
    expect(gain).toBeLessThan(0.9);
    // The tolerance is 0.1 dB, a difference of roughly 1.2% in volume.
    expect(Math.abs(20 * Math.log10(volume) - 20 * Math.log10(gain))).toBeLessThan(0.1);
    await context.close();
    expect(errors).toEqual([]);
  });

  it("turned off on the About page, plays the track at full volume at once and after a restart", async () => {
    const { context, page, errors, player } = await playingOffline();
    const levelled = await heard(page);
    expect(levelled.volume).toBeLessThan(1);

    await openAbout(page);
    const toggle = page.getByRole("switch", { name: "Even loudness" });
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    // Checked before any other page is opened, so the change must reach the element that is
    // already playing.
    await poll(() => page.evaluate(() => window.__orbanaAudio?.volume)).toBe(1);
    expect(await page.evaluate(() => window.__orbanaAudio?.paused)).toBe(false);

    // The same context is kept, so what the switch stored is still there for this second start.
    await player.open(routes.offlinePlayer);
    await player.startPlaying();
    expect((await heard(page)).volume).toBe(1);
    await openAbout(page);
    expect(await page.getByRole("switch", { name: "Even loudness" }).isChecked()).toBe(false);
    await context.close();
    expect(errors).toEqual([]);
  });
});
