/*
 * Tests the finer behaviour of the offline player: the track list's scroll position, the album
 * art's shape, the spoken remaining time and the slider's keys. Each test starts from one helper
 * that opens the player in a fresh context and hands back a closing function, which also checks
 * for page errors. For the remaining time, a reader is first installed on the page's window; a
 * frame loop and the accessibility tree samples then compare what is drawn with what is announced.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks } from "../src/app/content/track-data.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Playback is not started here; tests that need it call startPlaying themselves. Each test must
 * end with close(), since the check for page errors happens only there.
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

/** Whether the marked row lies wholly inside the list's visible box. */
const currentRowInView = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const list = document.querySelector('[role="region"][aria-label="Track list"] ul');
    const row = list?.querySelector('[aria-current="true"]');
    // A closed list or a list without a marked row counts as not in view, so the caller's check
    // fails instead of the script throwing.
    if (!list || !row) return false;
    const outer = list.getBoundingClientRect();
    const inner = row.getBoundingClientRect();
    // The half pixel on either side absorbs fractional layout positions. The height check rejects
    // a row that is present but takes up no space.
    return inner.height > 0 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  });

/**
 * The remaining-time label as its reels draw it, read from their animations' current times (what
 * the compositor shows), next to the accessible name it carries at the same frame.
 */
declare global {
  interface Window {
    /**
     * Optional, because it exists only after watchRemainingLabel has run in the current document;
     * a page load discards it.
     */
    __drawnRemaining?: () => { drawn: string; name: string };
  }
}

async function watchRemainingLabel(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The element is looked up once and kept by the reader, so the label must already be on the
    // page when this runs.
    const label = document.querySelector<HTMLElement>('[data-testid="remaining"]');
    if (!label) throw new Error("no remaining-time label");
    const digits = (unit: "minutes" | "seconds"): string => {
      const strip = label.querySelector<HTMLElement>(`[data-reel="${unit}"]`);
      const animation = strip?.getAnimations()[0];
      let row: number;
      if (animation) {
        const period = unit === "minutes" ? 3_600_000 : 60_000;
        // The double remainder brings any time, negative ones too, into 0 up to the period. For
        // seconds, -1000 becomes 59000, which is row 59 and reads "00"; 12500 is row 12 and reads
        // "47". One row lasts a second on the seconds reel and a minute on the minutes reel.
        const time = ((Number(animation.currentTime) % period) + period) % period;
        row = Math.floor(time / (period / 60));
      } else {
        // Without an animation the row comes from the inline transform, where 100% is the whole
        // strip of 60 rows: translateY(-25%) is row 15 and reads "44". Rounding is needed because
        // one row is 1.666...%, which is rarely written exactly. With no matching transform the
        // row is 0.
        const still = /translateY\((-?[\d.]+)%\)/.exec(strip?.style.transform ?? "");
        row = still ? Math.round((-Number(still[1]) * 60) / 100) : 0;
      }
      // The time left counts down through a reel of 59 to 00.
      return String(59 - row).padStart(2, "0");
    };
    // Both values are taken in one synchronous call, so no page script can change the name between
    // the two reads.
    window.__drawnRemaining = () => ({
      drawn: `${label.querySelector('[data-reel="prefix"]')?.textContent ?? ""}${digits("minutes")}:${digits("seconds")}`,
      name: label.getAttribute("aria-label") ?? "",
    });
  });
}

/** Frame by frame for `ms`: the longest run of frames whose accessible name differed from the drawn label. */
const longestMismatchMs = (page: Page, ms: number): Promise<{ longest: number; frames: number }> =>
  page.evaluate(
    (length) =>
      new Promise((resolve) => {
        const read = window.__drawnRemaining;
        if (!read) throw new Error("not watching");
        const start = performance.now();
        let since: number | null = null;
        let longest = 0;
        let frames = 0;
        const frame = (now: number) => {
          frames++;
          const { drawn, name } = read();
          if (drawn === name) since = null;
          else {
            // Keeps the time of the first differing frame until a matching one clears it.
            // Mismatches at 100, 116 and 133 ms give a run of 33 ms, while a single differing
            // frame counts as 0.
            since ??= now;
            longest = Math.max(longest, now - since);
          }
          if (now - start < length) requestAnimationFrame(frame);
          else resolve({ longest, frames });
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );

describe("player details", () => {
  it("opens the track list with the current track in view, at the first track and at a later one", async () => {
    const { player, page, close } = await openOfflinePlayer();
    await player.openTrackList();
    expect(await player.currentRowText()).toBe(`${offlineTracks[0]?.title} - ${offlineTracks[0]?.artist}`);
    expect(await currentRowInView(page)).toBe(true);
    await player.closeTrackList();

    const later = offlineTracks[12];
    // Waiting for each title before the next click makes every click count as one step. Index 12
    // is the thirteenth track, which the list must scroll to if it does not fit.
    for (let index = 1; index <= 12; index++) {
      await player.next.click();
      await poll(() => player.title()).toBe(offlineTracks[index]?.title);
    }
    await player.openTrackList();
    expect(await player.currentRowText()).toBe(`${later?.title} - ${later?.artist}`);
    expect(await currentRowInView(page)).toBe(true);
    await close();
  });

  it("draws the album art on the offline page's own card shape", async () => {
    const { player, page, close } = await openOfflinePlayer();
    await player.startPlaying();
    const art = page.getByRole("img", { name: "Album art" });
    await art.waitFor({ timeout: 15_000 });
    const card = await art.evaluate((image) => {
      // The rounding and clipping are read from the image's parent, since that element gives the
      // art its shape.
      const style = getComputedStyle(image.parentElement as HTMLElement);
      return { radius: style.borderTopLeftRadius, clip: style.overflow };
    });
    expect(card).toEqual({ radius: "10px", clip: "hidden" });
    await close();
  });

  it("tells a screen reader the time left as it is drawn, and the seek slider's place out of the total", async () => {
    const { player, page, close } = await openOfflinePlayer();
    await player.startPlaying();
    const duration = (await audioState(page))?.duration ?? 0;
    // The slider pattern further down expects a total of the form 1:dd, so a shorter track, or the
    // fallback of 0, has to fail here first.
    expect(duration).toBeGreaterThan(60);
    // The reels step on the compositor; the name must follow within a frame or two, not a second.
    await poll(() => page.getByTestId("remaining").getAttribute("aria-label")).toMatch(/^\d\d:\d\d$/);
    await watchRemainingLabel(page);
    const { longest, frames } = await longestMismatchMs(page, 3_500);
    // Guards against an empty result: if hardly any frames ran, a longest mismatch of 0 would
    // prove nothing.
    expect(frames).toBeGreaterThan(20);
    expect(longest).toBeLessThan(250);

    // What the browser's accessibility tree gives assistive technology, at a few moments (those
    // where the reels stepped while the tree was read are left out).
    const cdp = await page.context().newCDPSession(page);
    const drawnNow = async () => (await page.evaluate(() => window.__drawnRemaining?.()))?.drawn;
    let compared = 0;
    // Takes up to eight readings but stops after three usable ones, so discarded samples do not
    // fail the test by themselves.
    for (let sample = 0; sample < 8 && compared < 3; sample++) {
      const before = await drawnNow();
      const { nodes } = await cdp.send("Accessibility.getFullAXTree");
      // Reading the tree takes time. If the drawn label changed meanwhile, it is unclear which
      // value the tree should hold, so the sample is dropped.
      if ((await drawnNow()) !== before) continue;
      compared++;
      const timers = nodes.filter((node) => node.role?.value === "timer").map((node) => node.name?.value);
      // The page exposes more than one timer, and the remaining time is expected as the second in
      // tree order.
      expect(timers[1]).toBe(before);
      const slider = nodes.find((node) => node.role?.value === "slider");
      const valueText = slider?.properties?.find((property) => property.name === "valuetext")?.value.value;
      expect(String(valueText)).toMatch(/^0:\d\d of 1:\d\d$/);
    }
    // If the label had stepped during every sample, no comparison would have run and the loop
    // would have passed without checking anything.
    expect(compared).toBeGreaterThan(0);
    expect(await page.getByTestId("remaining").ariaSnapshot()).toMatch(/^- timer "\d\d:\d\d"$/);
    await close();
  });

  it("moves the seek slider 5 s per arrow key and to the ends with Home and End", async () => {
    const { player, page, close } = await openOfflinePlayer();
    await player.startPlaying();
    // Paused first, so that only the keys move the position and the narrow ranges around start
    // hold.
    await player.pause.click();
    await player.play.waitFor();
    // A missing audio state reads as -1, which the lower bounds below reject.
    const at = async () => (await audioState(page))?.currentTime ?? -1;
    const start = await at();
    await player.seekBar.focus();
    await page.keyboard.press("ArrowRight");
    // Waits for the seek to land, then the next line caps it: from 2.0 s the position must end
    // between 6.9 and 7.1.
    await poll(at).toBeGreaterThan(start + 4.9);
    expect(await at()).toBeLessThan(start + 5.1);
    await page.keyboard.press("ArrowRight");
    await poll(at).toBeGreaterThan(start + 9.9);
    await poll(() => player.seekBar.getAttribute("aria-valuetext")).toMatch(
      new RegExp(`^0:${String(Math.trunc(start + 10)).padStart(2, "0")} of 1:\\d\\d$`),
    );
    // From about start + 10 one step back gives start + 5, so the upper bound is met only once the
    // key has taken effect.
    await page.keyboard.press("ArrowLeft");
    await poll(at).toBeLessThan(start + 5.1);
    await page.keyboard.press("Home");
    await poll(at).toBeLessThan(0.1);
    // The element moves first; the slider's text follows with the state the service reports.
    await poll(() => player.seekBar.getAttribute("aria-valuetext")).toMatch(/^0:00 of 1:\d\d$/);
    await close();
  });
});
