import type { BrowserContext, Page } from "playwright-core";
import type { ArchiveFault } from "../tools/stand-ins/archive-faults.ts";
import { archiveOrigin } from "./support/app-address.ts";

/** Skips the launch notice: the preference it sets is already there. */
export async function noticeAlreadyShown(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      localStorage.setItem("orbana.launchNoticeShown", "true");
    } catch {
      // storage switched off by the test itself
    }
  });
}

/** Android's user agent: web tracks then get the caching source, as on a phone. */
export async function actAsAndroid(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const ua =
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36";
    Object.defineProperty(Navigator.prototype, "userAgent", { get: () => ua });
  });
}

export async function dismissNoticeIfShown(page: Page): Promise<void> {
  const notice = page.getByRole("dialog", { name: 'Welcome to "Orbana"' });
  try {
    await notice.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await notice.getByRole("button", { name: "OK" }).click();
  await notice.waitFor({ state: "hidden" });
}

export const playbackState = (page: Page): Promise<string> =>
  page.evaluate(() => navigator.mediaSession.playbackState);

export const waitForPlaybackState = async (
  page: Page,
  state: "playing" | "paused" | "none",
): Promise<void> => {
  await page.waitForFunction((wanted) => navigator.mediaSession.playbackState === wanted, state, {
    timeout: 20_000,
  });
};

export const nowPlayingTitle = async (page: Page): Promise<string> =>
  (await page.getByRole("group", { name: "Now playing" }).locator("p").first().textContent()) ?? "";

export const elapsedText = async (page: Page): Promise<string> =>
  (await page.getByTestId("elapsed").getAttribute("aria-label")) ?? "";

/** Presses Play and waits until the sound is really going: the elapsed time moves. */
export async function playAndHear(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await waitForPlaybackState(page, "playing");
  await elapsedMoves(page);
}

export async function elapsedMoves(page: Page): Promise<void> {
  const before = await elapsedText(page);
  await page.waitForFunction(
    (was) => document.querySelector("[data-testid=elapsed]")?.getAttribute("aria-label") !== was,
    before,
    { timeout: 15_000 },
  );
}

export type { ArchiveFault };

export async function setArchiveFault(fileName: string, fault: ArchiveFault | null): Promise<void> {
  const response = await fetch(`${archiveOrigin}/__control`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ fail: { [fileName]: fault } }),
  });
  if (!response.ok) throw new Error(`archive control: ${response.status} ${await response.text()}`);
}

export async function resetArchive(): Promise<void> {
  await fetch(`${archiveOrigin}/__control/reset`, { method: "POST" });
}

export interface ArchiveRequest {
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
  readonly status: number;
}

export async function archiveRequests(): Promise<ArchiveRequest[]> {
  return (await (await fetch(`${archiveOrigin}/__requests`)).json()) as ArchiveRequest[];
}

/** The builder service answers with interstitials off, so page openings are never held. */
export const adsOff = () => ({
  status: 200,
  body: JSON.stringify({ isEnabled: false, interstitialDelay: 120, splashDelayMin: 0, splashDelayMax: 0 }),
});

/** The addresses kept in the app's track cache. */
export const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const all: string[] = [];
    for (const name of names.filter((n) => n.startsWith("orbana-tracks"))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) all.push(request.url);
    }
    return all;
  });
