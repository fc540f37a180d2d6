import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeMp3 } from "../content/media/audio/mp3-encoder.ts";
import { withGaplessInfo } from "../content/media/audio/mp3-info-frame.ts";
import { offlineSeconds } from "../content/media/plan.ts";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks } from "../src/app/content/track-data.ts";
import { type AppJoin, attachJoinRecorder, recordJoin } from "./support/app-join-recorder.ts";
import { interstitialsOff } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { bundlePageScript } from "./support/page-bundle.ts";
import {
  audioState,
  captureMediaControls,
  PlayerPage,
  poll,
  preparePlayerContext,
  shownSeconds,
} from "./support/player-page.ts";
import type { SeamRun } from "./support/seam-page.ts";

// A short track repeated by a count of repetitions: Chromium's own element plays a 2 s fixture
// round and round through the playlist engine, Web Audio records the output, and no join may
// hold more than 5 ms of silence.
const origin = "http://seam.test";
const sampleRate = 44_100;

/** Two seconds of a steady chord, loud enough that any silence stands out. */
function fixture(rate: number, kbps: number): Uint8Array {
  const samples = new Float32Array(rate * 2);
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    samples[i] = 0.3 * Math.sin(2 * Math.PI * 220 * t) + 0.2 * Math.sin(2 * Math.PI * 330 * t);
  }
  return withGaplessInfo(encodeMp3(samples, rate, kbps), samples.length);
}

/** The two forms the collections ship: MPEG-1 at 44.1 kHz (packaged), MPEG-2 at 22.05 kHz (online). */
const fixtures = {
  "MPEG-1": { path: "/two-seconds.mp3", rate: sampleRate, bytes: Buffer.from(fixture(sampleRate, 128)) },
  "MPEG-2": { path: "/two-seconds-mpeg2.mp3", rate: 22_050, bytes: Buffer.from(fixture(22_050, 48)) },
} as const;
type Form = keyof typeof fixtures;
const forms = Object.keys(fixtures) as Form[];

let browser: Browser;
let page: Page;
beforeAll(async () => {
  const script = await bundlePageScript("e2e/support/seam-page.ts", "seamPage");
  browser = await launchBrowser();
  const context = await browser.newContext();
  await context.route(`${origin}/**`, (route) => {
    const track = Object.values(fixtures).find((f) => route.request().url().endsWith(f.path));
    return track
      ? route.fulfill({
          contentType: "audio/mpeg",
          body: track.bytes,
          headers: { "Access-Control-Allow-Origin": "*" },
        })
      : route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Seams</title>" });
  });
  page = await context.newPage();
  await page.goto(`${origin}/seams.html`);
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  await browser.close();
});

describe("repeating a short track", () => {
  const url = `${origin}${fixtures["MPEG-1"].path}`;

  it.each(forms)(
    "the %s fixture decodes with no silence at either end: its encoder's delay and padding are marked",
    async (form) => {
      const { path, rate } = fixtures[form];
      const ends = await page.evaluate(
        async ([address, rate]) => {
          const decoded = await new OfflineAudioContext(1, rate, rate).decodeAudioData(
            await (await fetch(address)).arrayBuffer(),
          );
          const samples = decoded.getChannelData(0);
          const silentRun = (from: number, step: number): number => {
            let n = 0;
            while (n < samples.length && Math.abs(samples[from + n * step] ?? 0) < 1e-3) n++;
            return n;
          };
          return { length: samples.length, lead: silentRun(0, 1), trail: silentRun(samples.length - 1, -1) };
        },
        [`${origin}${path}`, rate] as const,
      );
      expect(ends).toEqual({ length: 2 * rate, lead: 0, trail: 0 });
    },
  );

  const record = (run: SeamRun, plays: number, address = url) =>
    page.evaluate(
      ([address, n, how]) =>
        window.recordSeams?.(address, n, how) ?? Promise.reject(new Error("no seam page")),
      [address, plays, run] as const,
    );
  const ms = (values: readonly number[]) => values.map((value) => value.toFixed(1)).join(", ");

  it.each(
    forms.flatMap(
      (form) =>
        [
          ["a count of repetitions", form, "counted"],
          ["repeat one", form, "one"],
        ] as const,
    ),
  )(
    "%s joins the %s track to itself with no silence over 5 ms, in one play's time",
    async (_name, form, run) => {
      const seams = await record(run, 4, `${origin}${fixtures[form].path}`);
      console.log(
        `${form} ${run}: joins ${ms(seams.joinsSilenceMs)} ms, longest silence ${seams.longestMs.toFixed(1)} ms`,
      );
      // Every silence from the first sound to the last, joins included.
      expect(seams.longestMs).toBeLessThanOrEqual(5);
      if (run === "counted") {
        // Four plays to the sample: no copy of the track sounds past the count's last end.
        expect(seams.soundSeconds).toBeCloseTo(8, 1);
        expect(seams.ends).toBe(4);
        expect(seams.joinsSilenceMs).toHaveLength(3);
      }
      for (const silence of seams.joinsSilenceMs) expect(silence).toBeLessThanOrEqual(5);
      expect(seams.durationMs).toBe(2000);
      expect(seams.furthestMs).toBeGreaterThan(1500);
      expect(seams.furthestMs).toBeLessThanOrEqual(2000);
    },
  );

  it("repeat one switched off ends the track after the repetition playing", async () => {
    const seams = await record("one-then-off", 2);
    expect(seams.soundSeconds).toBeCloseTo(4, 1);
    expect(seams.longestMs).toBeLessThanOrEqual(5);
  });

  it("a pause, a seek and a new speed in a repetition keep its place and the count exact", async () => {
    const seams = await record("counted-with-controls", 4);
    expect(seams.soughtMs).toBeCloseTo(1500, -1);
    expect(seams.ends).toBe(4);
    // From the first end: 0.5 s played, 0.3 s paused, 0.5 s left of the second repetition and two
    // whole ones at 1.5 times: 3.8 s. A seek that left its repetition would add one uncounted.
    const [first = 0, , , last = 0] = seams.endsAtSeconds;
    expect(last - first).toBeGreaterThan(3.3);
    expect(last - first).toBeLessThan(4.4);
    expect(seams.durationMs).toBe(2000);
    expect(seams.furthestMs).toBeLessThanOrEqual(2000);
  });

  it("a count chosen while the track plays joins seamlessly from its second repetition on", async () => {
    // Moving a playing track onto its stream of copies costs one restart, taken at its first end.
    const seams = await record("counted-while-playing", 4);
    console.log(`counted while playing: joins ${ms(seams.joinsSilenceMs)} ms`);
    expect(seams.ends).toBe(4);
    for (const silence of seams.joinsSilenceMs.slice(1)) expect(silence).toBeLessThanOrEqual(5);
  });
});

describe("a packaged track repeated in the app", () => {
  // The shortest packaged track: each join is reached by a seek to just before its end.
  const index = offlineSeconds.indexOf(Math.min(...offlineSeconds));
  const track = offlineTracks[index];
  if (!track) throw new Error("no packaged track");
  const shown = (join: AppJoin): string =>
    `${join.addedMs.toFixed(1)} ms added (${join.silenceMs.toFixed(1)} ms under the level, ${join.ownEndsMs.toFixed(1)} ms of it the track's own ends)`;

  it.each([
    ["a count of 3, chosen while paused,", "count"],
    ["repeat one, chosen while paused,", "one"],
    ["a count of 3, chosen while playing, after its first end,", "count-playing"],
    ["repeat one, chosen while playing, after its first end,", "one-playing"],
  ] as const)("%s joins the track to itself with no silence over 5 ms added", async (_name, how) => {
    const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(context);
    await captureMediaControls(context);
    const player = new PlayerPage(page);
    await player.open(routes.offlinePlayer);
    await player.tapRow(index);
    await poll(() => player.title()).toBe(track.title);
    await player.closeTrackList();
    await player.startPlaying();
    const trackUrl = (await audioState(page))?.src ?? "";
    expect(decodeURIComponent(trackUrl)).toContain(track.fileName);
    await attachJoinRecorder(page);
    const whilePlaying = how.endsWith("-playing");
    if (!whilePlaying) {
      await player.pause.click();
      await player.play.waitFor();
    }
    const repeatOne = how === "one" || how === "one-playing";
    if (repeatOne) {
      await player.repeat.click();
      expect(await player.repeat.getAttribute("aria-pressed")).toBe("true");
    } else {
      await player.longPressRepeat();
      const dialog = page.getByRole("dialog", { name: "Repeat this track" });
      await dialog.getByRole("button", { name: "3 times", exact: true }).click();
      await dialog.getByRole("button", { name: "Start" }).click();
      await dialog.waitFor({ state: "hidden" });
    }
    // Paused, the count or repeat one moves the track onto its stream of copies at once.
    if (!whilePlaying) await player.startPlaying();

    for (const repetition of [2, 3]) {
      const join = await recordJoin(page, trackUrl);
      console.log(`${how}, join ${repetition - 1}: ${shown(join)}`);
      if (repeatOne) await poll(() => shownSeconds(player)).toBeLessThan(5);
      else await poll(() => player.nowPlaying.textContent()).toContain(`Repetition ${repetition} of 3`);
      expect(await player.title()).toBe(track.title);
      // The levelling gain holds across the join, and the stream of copies plays on from it.
      expect(join.volumes[1]).toBe(join.volumes[0]);
      expect(join.joinedStream).toBe(true);
      // A repeat chosen while playing moves onto the stream at its first end, with a restart.
      if (whilePlaying && repetition === 2) continue;
      expect(join.endedEvents).toBe(0);
      expect(join.addedMs).toBeLessThanOrEqual(5);
    }
    await context.close();
    expect(errors).toEqual([]);
  });
});
