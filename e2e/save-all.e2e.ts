// "Save all for offline" against the archive stand-in: readable progress, cancel, a dropped
// connection and a closed page gone on from, damaged files caught by the manifest, a full
// storage, and everything saved then playing and seeking with no network at all.
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { onlineTracks } from "../src/app/content/track-data.ts";
import type { OnlineManifest } from "../src/audio/offline/online-manifest.ts";
import { appOrigin, archiveOrigin } from "./support/app-address.ts";
import { interstitialsOff } from "./support/app-pages.ts";
import { type AppContextOptions, launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";
import {
  archiveRequests,
  openArchiveAnswers,
  resetArchive,
  setArchiveFaults,
  setArchiveSlow,
} from "./support/stand-in-control.ts";

/**
 * One browser serves every test here, and each test opens and closes a context of its own, so the
 * copies one test stores are not there when the next begins.
 */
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

/**
 * Expected sizes come from the generated manifest, so they follow the collection when it changes.
 * The path is resolved from this module, whatever directory the run starts in.
 */
const manifest = JSON.parse(
  readFileSync(new URL("../content/generated/online-manifest.json", import.meta.url), "utf8"),
) as OnlineManifest;
const totalBytes = manifest.files.reduce((sum, file) => sum + file.length, 0);
/**
 * Decimal megabytes with one digit: 45,678,901 bytes would read "45.7 MB". The panel's text is
 * compared with this, so both must round alike.
 */
const totalMb = `${(totalBytes / 1e6).toFixed(1)} MB`;
/**
 * Tracks and manifest files are paired by position alone, so the two lists must keep the same
 * order. The decoded name is what faults and logged request paths use; the encoded one makes the
 * address under which a copy is stored.
 */
const online = onlineTracks.map((track, index) => ({
  ...track,
  file: decodeURIComponent(track.encodedFileName),
  address: `${archiveOrigin}/${track.encodedFileName}`,
  length: manifest.files[index]?.length ?? 0,
}));
/**
 * Throws on an index outside the list, so a wrong index fails here by number and callers need not
 * handle undefined.
 */
const track = (index: number) => {
  const found = online[index];
  if (!found) throw new Error(`no online track ${index}`);
  return found;
};
const androidPhone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";
/**
 * A failed row's text content: the state, the button's label and the explanation run together
 * because textContent puts nothing between elements. Changing any of the three, or their order,
 * breaks the match.
 */
const damaged =
  "FailedRetryThe archive's file is damaged or incomplete (its length or content is not the collection's)";

/**
 * The caller's options are spread last, so they win over the default builder. The context is
 * prepared before the player's page is opened in it.
 */
async function openOnlinePlayer(options: AppContextOptions = {}) {
  const { context, page } = await newAppContext(browser, { builder: interstitialsOff, ...options });
  await preparePlayerContext(context);
  const player = new PlayerPage(page);
  await player.open(routes.onlinePlayer);
  return { context, page, player };
}

/** Byte lengths of the stored copies, by address. */
const storedLengths = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(async () => {
    // This name must be the one the app stores under: open creates a missing cache, so a wrong
    // name would read as "nothing saved" instead of failing.
    const cache = await caches.open("orbana-tracks-v1");
    const lengths: Record<string, number> = {};
    // The body itself is read and measured, so the length does not rest on a header. A copy
    // removed between the listing and the match counts as 0 bytes.
    for (const request of await cache.keys())
      lengths[request.url] = (await (await cache.match(request))?.arrayBuffer())?.byteLength ?? 0;
    return lengths;
  });

/** The panel at the top of the track list (the menu's dialog holds another). */
const saveSection = (player: PlayerPage) =>
  player.page
    .getByRole("region", { name: /^(Save all for offline|Saved for offline)$/ })
    .and(player.page.locator(":not([role=dialog] *)"));
const statusText = async (player: PlayerPage): Promise<string> =>
  (await saveSection(player).getByRole("status").textContent()) ?? "";
const row = (player: PlayerPage, index: number) => player.trackList.locator("li").nth(index);

async function startSaveAll(player: PlayerPage): Promise<void> {
  await player.openTrackList();
  await saveSection(player).getByRole("button", { name: "Save all for offline" }).click();
}

/**
 * A status that cannot be read yet becomes an empty string, which does not match, so the poll
 * tries again instead of failing at once.
 */
async function allSaved(player: PlayerPage, timeout = 60_000): Promise<void> {
  await poll(() => statusText(player).catch(() => ""), timeout).toBe(`All 20 tracks are saved (${totalMb})`);
}

describe("save all for offline", () => {
  it("shows the size first and readable progress, saves every file verified, then all plays and seeks with no network", async () => {
    const { context, page, player } = await openOnlinePlayer();
    // The registration is dropped because evaluate can hand back only plain values, not a live
    // browser object.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // An active worker does not yet control the page that registered it, and until it does the
    // page's requests pass it by.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The menu entry shows the size before anything starts.
    await page.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Save all for offline" }).click();
    const dialog = page.getByRole("dialog", { name: "Save all for offline" });
    await dialog.getByText(`20 tracks, ${totalMb}`).waitFor();
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "hidden" });

    // Slowed before the start, so that downloads last long enough for the loop below, which looks
    // every 100 ms, to catch them under way.
    await setArchiveSlow(1_500_000);
    await startSaveAll(player);
    const progress = saveSection(player).getByRole("progressbar", { name: "Saving progress" });
    await progress.waitFor();
    expect(await statusText(player)).toMatch(new RegExp(`^\\d+ of 20 tracks saved · [\\d.]+ of ${totalMb}`));
    // Never more than two at a time, the rest queued; each a percentage while it downloads.
    let mostAtOnce = 0;
    // The loop ends on the status that allSaved also waits for. It has no limit of its own: a save
    // that never finishes runs into the test's timeout.
    while (!(await statusText(player)).startsWith("All")) {
      const texts = await player.trackList.locator("li").allTextContents();
      // A row counts as downloading when its text ends in a percentage. Rows ending in "40 %", "7
      // %" and "Saved" give 2, and the highest sample is kept.
      mostAtOnce = Math.max(mostAtOnce, texts.filter((text) => /\d+ %$/.test(text)).length);
      await page.waitForTimeout(100);
    }
    // Without this lower bound, the upper one would also pass if no row had ever matched the
    // pattern.
    expect(mostAtOnce).toBeGreaterThan(0);
    expect(mostAtOnce).toBeLessThanOrEqual(2);
    // Comparing whole maps catches a missing file, an extra one and a wrong length alike.
    expect(await storedLengths(page)).toEqual(Object.fromEntries(online.map((t) => [t.address, t.length])));
    expect(await row(player, 0).textContent()).toContain("Saved");
    await saveSection(player)
      .getByText(/^Saved tracks use [\d.]+ MB · [\d.]+ [MG]B left/)
      .waitFor();
    await setArchiveSlow(null);

    // Offline comes before the page is opened again, so the app itself has to load without the
    // network, not only the audio.
    await context.setOffline(true);
    await player.open(routes.onlinePlayer);
    await player.startPlaying();
    expect(await player.title()).toBe(track(0).title);
    // The card stands for the art of these tracks, and shows offline too.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("img")].some((img) => img.complete && img.naturalWidth > 0),
    );
    await player.seekByRelease(0.75);
    // The share played is polled because a seek takes time to land. 0.6 leaves slack below the
    // 0.75 asked for, yet is far beyond what plain play could reach so soon; with no audio state
    // the value is 0 and polling goes on.
    await poll(async () => {
      const audio = await audioState(page);
      return audio ? audio.currentTime / audio.duration : 0;
    }).toBeGreaterThan(0.6);
    await player.next.click();
    await poll(() => player.title()).toBe(track(1).title);
    // While the element is paused the value is false, which does not pass, so the second track
    // must both be playing and have moved beyond 0.2 s.
    await poll(
      async () => (await audioState(page))?.paused === false && (await audioState(page))?.currentTime,
    ).toBeGreaterThan(0.2);

    // Anything that asks the archive's address gets the saved copy, ranged.
    const answers = await page.evaluate(
      async ({ address, length }) => {
        // Both ends of a byte range are included, so 100-199 is 100 bytes.
        const part = await fetch(address, { headers: { Range: "bytes=100-199" } });
        // Offsets run from 0 to length - 1, so a range starting at length has nothing to give and
        // must be answered 416 with the full size.
        const beyond = await fetch(address, { headers: { Range: `bytes=${length}-` } });
        return {
          part: [part.status, part.headers.get("content-range"), (await part.arrayBuffer()).byteLength],
          beyond: [beyond.status, beyond.headers.get("content-range")],
        };
      },
      { address: track(3).address, length: track(3).length },
    );
    expect(answers).toEqual({
      part: [206, `bytes 100-199/${track(3).length}`, 100],
      beyond: [416, `bytes */${track(3).length}`],
    });
    await context.close();
  });

  it("cancel keeps what is saved; a dropped connection and a closed page are gone on from", async () => {
    const { context, page, player } = await openOnlinePlayer();
    // Not the first track: the element asks for that one as the page opens.
    await setArchiveFaults({ [track(1).file]: "cut-once" });
    await setArchiveSlow(600_000);
    await startSaveAll(player);
    // Two stored copies give the cancel something to keep, while the slow archive leaves the rest
    // unfinished.
    await poll(async () => Object.keys(await storedLengths(page)).length, 20_000).toBeGreaterThanOrEqual(2);
    await saveSection(player).getByRole("button", { name: "Cancel" }).click();
    // The start button's return marks the end of the cancelled run; only then is the count of kept
    // copies read.
    await saveSection(player).getByRole("button", { name: "Save all for offline" }).waitFor();
    const kept = Object.keys(await storedLengths(page)).length;
    expect(kept).toBeGreaterThanOrEqual(2);
    await poll(openArchiveAnswers, 5000).toBeLessThanOrEqual(1);
    // The broken-off answer was asked again for its rest, not from the start.
    const dropped = (await archiveRequests()).filter((request) => request.path === `/${track(1).file}`);
    // The pattern wants an offset above zero: "bytes=5000-" counts as going on, "bytes=0-" would
    // be a fresh start.
    expect(dropped.some((request) => request.range !== null && /^bytes=[1-9]\d*-$/.test(request.range))).toBe(
      true,
    );

    await saveSection(player).getByRole("button", { name: "Save all for offline" }).click();
    // One more copy than before shows the second run storing files before the network goes. With 3
    // kept, this passes at 4 and the check after the outage at 6.
    await poll(async () => Object.keys(await storedLengths(page)).length, 20_000).toBeGreaterThan(kept);
    await context.setOffline(true);
    await poll(() => statusText(player)).toContain("waiting for the network");
    await page.waitForTimeout(1000);
    // Nothing is clicked once the network is back, so the run has to go on by itself.
    await context.setOffline(false);
    await poll(async () => Object.keys(await storedLengths(page)).length, 20_000).toBeGreaterThan(kept + 2);

    // Closed mid-way: the next start goes on by itself, from the dashboard already.
    await page.goto(`${appOrigin}${routes.dashboard}`);
    // The dashboard shares the player's origin and so its cache, which lets the count be read from
    // here without opening the player.
    await poll(async () => Object.keys(await storedLengths(page)).length, 60_000).toBe(20);
    await setArchiveSlow(null);
    await player.open(routes.onlinePlayer);
    await player.openTrackList();
    await allSaved(player);
    // Ranged requests, which only fetch a rest or a part, and methods other than GET are left out,
    // leaving whole-file downloads.
    const full = (await archiveRequests()).filter(
      (request) => request.range === null && request.method === "GET",
    );
    // No file fetched whole more than twice (once cancelled or dropped, once kept).
    for (const item of online)
      expect(full.filter((r) => r.path === `/${item.file}`).length).toBeLessThanOrEqual(3);
    await context.close();
  });

  it("a file cut short or altered on the host is fetched again, then shown failed; a retry saves it once the host is healthy", async () => {
    const { context, page, player } = await openOnlinePlayer();
    // One file fails on its length, the other on its content, so both of the manifest's checks are
    // exercised.
    await setArchiveFaults({ [track(2).file]: "short", [track(4).file]: "altered" });
    await startSaveAll(player);
    await saveSection(player)
      .getByRole("button", { name: "Save all for offline" })
      .waitFor({ timeout: 60_000 });
    for (const index of [2, 4]) {
      expect(await row(player, index).textContent()).toContain(damaged);
      const full = (await archiveRequests()).filter(
        (r) => r.path === `/${track(index).file}` && r.method === "GET",
      );
      // Two requests in all: the first try and one repeat, after which the row stays failed until
      // someone retries it.
      expect(full).toHaveLength(2);
    }
    const stored = await storedLengths(page);
    // Two damaged files out of 20 leave 18: a failure neither stops the others nor leaves its
    // bytes in the store.
    expect(Object.keys(stored)).toHaveLength(18);
    expect(stored[track(2).address]).toBeUndefined();

    // The host must be healthy before the retries, or they would meet the same faults again.
    await resetArchive();
    await row(player, 2).getByRole("button", { name: "Retry" }).click();
    await row(player, 4).getByRole("button", { name: "Retry" }).click();
    await allSaved(player);
    expect((await storedLengths(page))[track(4).address]).toBe(track(4).length);
    await context.close();
  });

  it("warns before the start when the storage's estimate is too small for the collection, and still offers the save", async () => {
    const { context, page, player } = await openOnlinePlayer({ serviceWorkers: "block" });
    // An init script takes effect at the next load, hence the reload after it. The quota goes in
    // as an argument because the function runs in the page and cannot see this test's variables.
    await context.addInitScript((quota) => {
      navigator.storage.estimate = async () => ({ usage: 0, quota });
    }, totalBytes - 3_000_000);
    await page.reload();
    await player.openTrackList();
    const warning = saveSection(player).getByRole("alert");
    // With nothing used and a quota 3,000,000 bytes under the total, exactly 3.0 MB is lacking.
    // "Check again" is a button's label, run on to the last sentence by textContent.
    expect(await warning.textContent()).toMatch(
      /^Not enough storage: 3\.0 MB more is needed to save the 20 tracks left\. Saving now saves \d+ of them, then stops; free space on this device to save them all\.Check again$/,
    );
    await saveSection(player).getByRole("button", { name: "Save all for offline" }).waitFor();
    await context.close();
  });

  it("a full storage stops with the space still needed and keeps what was saved; removing frees it", async () => {
    const { context, page, player } = await openOnlinePlayer({ serviceWorkers: "block" });
    const cdp = await context.newCDPSession(page);
    // Unlike a replaced estimate, this makes the browser itself enforce the limit, so writes
    // beyond it fail during the save.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: appOrigin, quotaSize: 2_000_000 });
    try {
      await startSaveAll(player);
      const alert = saveSection(player).getByRole("alert");
      await alert.waitFor({ timeout: 60_000 });
      // Read once the alert shows, this count builds the expected message: 3 saved means "the 17
      // tracks left" and "The 3 tracks already saved are kept."
      const saved = Object.keys(await storedLengths(page)).length;
      expect(saved).toBeGreaterThan(0);
      expect(saved).toBeLessThan(20);
      expect(await alert.textContent()).toMatch(
        new RegExp(
          `^Not enough storage: [\\d.]+ MB more is needed to save the ${20 - saved} tracks left\\. The ${saved} tracks? already saved (is|are) kept\\.`,
        ),
      );
      await alert.getByRole("button", { name: "Free space" }).click();
      const confirm = page.getByRole("dialog", { name: "Remove saved tracks?" });
      await confirm.getByRole("button", { name: "Remove" }).click();
      // The store itself is checked, since a row reading "Not saved" would not show that the space
      // was given back.
      await poll(async () => Object.keys(await storedLengths(page)).length).toBe(0);
      expect(await row(player, 0).textContent()).toContain("Not saved");
    } finally {
      // Sent without a size, the command lifts the override. It stands in finally so that a failed
      // check does not skip it, and before the context closes, which ends the session.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin: appOrigin });
    }
    await context.close();
  });

  it("on Android a track kept after its first play is saved in the same store, and the next one is fetched ahead", async () => {
    const { context, page, player } = await openOnlinePlayer({ userAgent: androidPhone });
    await player.startPlaying();
    // No save was asked for: playing alone must store the track, and in full, as the length shows.
    await poll(async () => (await storedLengths(page))[track(0).address], 20_000).toBe(track(0).length);
    // A few seconds into the track, the next one is fetched ahead, so the change waits on nothing.
    await poll(async () => (await storedLengths(page))[track(1).address], 20_000).toBe(track(1).length);
    // Fetching ahead reaches one track only: when the second is stored, the third is not.
    expect((await storedLengths(page))[track(2).address]).toBeUndefined();
    await player.openTrackList();
    await poll(() => row(player, 0).textContent()).toContain("Saved");
    await poll(() => row(player, 1).textContent()).toContain("Saved");
    expect(await saveSection(player).textContent()).toContain("2 saved");
    await context.close();
  });
});
