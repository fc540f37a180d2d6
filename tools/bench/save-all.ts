// Figures of "Save all for offline": how long saving the whole online collection takes on the
// phone profile's link against the physical limit (its bytes over the link's rate), and how soon
// a saved track plays from a tap on Play with the network off.
import { readFile } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import { routes } from "../../src/app/content/identifiers.ts";
import type { OnlineManifest } from "../../src/audio/offline/online-manifest.ts";
import { phoneContext } from "./bench-context.ts";
import { playerProbe, tapPlay, waitForPlayControl } from "./player-probe.ts";
import { applyProfile, mobileNetwork, type PhoneProfile } from "./profile.ts";

/** The button at the top of the track list (not the menu's dialog). */
const saveAllButton = (page: Page) =>
  page
    .getByRole("region", { name: "Save all for offline" })
    .getByRole("button", { name: "Save all for offline" });

async function openTrackList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Track list", exact: true }).tap();
  await saveAllButton(page).waitFor();
}

const storedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => (await (await caches.open("orbana-tracks-v1")).keys()).map((r) => r.url));

async function savedCount(page: Page, timeoutMs: number, wanted: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await storedAddresses(page)).length < wanted) {
    if (Date.now() > deadline) throw new Error(`fewer than ${wanted} tracks saved in ${timeoutMs} ms`);
    await page.waitForTimeout(100);
  }
}

async function readManifest(): Promise<OnlineManifest> {
  const path = new URL("../../content/generated/online-manifest.json", import.meta.url);
  return JSON.parse(await readFile(path, "utf8")) as OnlineManifest;
}

export interface SaveAllFigures {
  /** The tap on "Save all" to the last track saved. */
  readonly elapsedMs: number;
  /** The bytes fetched after the tap over the link's rate. */
  readonly limitMs: number;
  /** A saved track, the page opened offline: the tap on Play to `playing`. */
  readonly offlinePlayMs: number;
}

export async function saveAllFigures(
  browser: Browser,
  origin: string,
  archiveUrl: string,
  profile: PhoneProfile,
): Promise<SaveAllFigures> {
  const manifest = await readManifest();
  const lengths = new Map(manifest.files.map((file) => [`${archiveUrl}${file.file}`, file.length]));

  // The save on the phone's link. No service worker: its precache of the packaged media would
  // share the link, and a listener saving the collection has long had it installed.
  const saving = await phoneContext(browser, { serviceWorkers: "block", initScripts: [playerProbe] });
  let elapsedMs: number;
  let limitMs: number;
  try {
    const page = await saving.newPage();
    await applyProfile(page, profile);
    await page.goto(origin + routes.onlinePlayer);
    await waitForPlayControl(page);
    // Opening the page loads (and on a phone keeps) its first track: let that finish first, so
    // the figure is of the save alone.
    await savedCount(page, 60_000, 1);
    const before = new Set(await storedAddresses(page));
    const remaining = [...lengths].filter(([address]) => !before.has(address));
    limitMs =
      (remaining.reduce((sum, [, length]) => sum + length, 0) / mobileNetwork.downloadThroughput) * 1000;
    await openTrackList(page);
    const tapped = Date.now();
    await saveAllButton(page).tap();
    await savedCount(page, 10 * 60_000, lengths.size);
    elapsedMs = Date.now() - tapped;
  } finally {
    await saving.close();
  }

  // Saved at full speed with the worker installed, then opened again with no network at all.
  const offline = await phoneContext(browser, { serviceWorkers: "allow", initScripts: [playerProbe] });
  try {
    const page = await offline.newPage();
    await page.goto(origin + routes.onlinePlayer);
    await waitForPlayControl(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await openTrackList(page);
    await saveAllButton(page).tap();
    await savedCount(page, 60_000, lengths.size);
    await offline.setOffline(true);
    await applyProfile(page, profile, { network: false });
    await page.goto(origin + routes.onlinePlayer);
    await waitForPlayControl(page);
    return { elapsedMs, limitMs, offlinePlayMs: await tapPlay(page) };
  } finally {
    await offline.close();
  }
}
