import type { Browser, CDPSession, Page } from "playwright-core";
import { routes } from "../../src/app/content/identifiers.ts";
import { onlineTracks } from "../../src/app/content/track-data.ts";
import { phoneContext } from "./bench-context.ts";
import {
  openPlayerFromDashboard,
  playerProbe,
  readRecord,
  tapPlay,
  waitForPlayControl,
} from "./player-probe.ts";
import { applyProfile, type PhoneProfile } from "./profile.ts";
import { id3TagBytes } from "./tag-size.ts";

export async function playerPage(
  browser: Browser,
  origin: string,
  route: string,
  profile: PhoneProfile,
): Promise<{ page: Page; session: CDPSession; close: () => Promise<void> }> {
  // Tracks come from 127.0.0.1 unthrottled: a packaged track is precached on a phone, and the
  // figures are of the app's own work, not of a network.
  const context = await phoneContext(browser, { serviceWorkers: "block", initScripts: [playerProbe] });
  const page = await context.newPage();
  const session = await applyProfile(page, profile, { network: false });
  await page.goto(origin + route);
  await waitForPlayControl(page);
  return { page, session, close: () => context.close() };
}

/** Tap on Play to `playing` for the first packaged track, on a page just opened. */
export async function packagedPlayLatency(
  browser: Browser,
  origin: string,
  profile: PhoneProfile,
): Promise<number> {
  const { page, close } = await playerPage(browser, origin, routes.offlinePlayer, profile);
  try {
    return await tapPlay(page);
  } finally {
    await close();
  }
}

export const firstOnlineTrack = (archiveUrl: string): string =>
  `${archiveUrl}${onlineTracks[0]?.encodedFileName ?? ""}`;

export async function isCached(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (address) => {
    for (const name of await caches.keys()) {
      if (await (await caches.open(name)).match(address)) return true;
    }
    return false;
  }, url);
}

export interface OnlineLatency {
  /** The first play, streamed while it downloads. */
  readonly streamedMs: number;
  /** The next start of the page, playing the stored copy. */
  readonly cachedMs: number;
}

/** An online track played once (and so stored), then played again on a fresh start of the page. */
export async function onlinePlayLatency(
  browser: Browser,
  origin: string,
  archiveUrl: string,
  profile: PhoneProfile,
): Promise<OnlineLatency> {
  const { page, close } = await playerPage(browser, origin, routes.onlinePlayer, profile);
  try {
    const streamedMs = await tapPlay(page);
    // The element plays the download itself (an object URL): the stored copy is the address's.
    const url = firstOnlineTrack(archiveUrl);
    const deadline = Date.now() + 60_000;
    while (!(await isCached(page, url))) {
      if (Date.now() > deadline) throw new Error(`the online track ${url} was never stored`);
      await page.waitForTimeout(200);
    }
    await page.goto(origin + routes.onlinePlayer);
    await waitForPlayControl(page);
    const cachedMs = await tapPlay(page);
    return { streamedMs, cachedMs };
  } finally {
    await close();
  }
}

export interface AlbumArtFigures {
  /** From the element's `canplay` (the task ready) to the picture decoded on the page. */
  readonly shownAfterReadyMs: number;
  /** Bytes the page read from the track file for its picture (the element's own reads excluded). */
  readonly bytesRead: number;
  /** Size of the track's ID3 tag, header included: the most the picture needs. */
  readonly tagBytes: number;
  /** Size of the track file, to compare with. */
  readonly fileBytes: number;
}

export async function albumArt(
  browser: Browser,
  origin: string,
  profile: PhoneProfile,
): Promise<AlbumArtFigures> {
  const context = await phoneContext(browser, { serviceWorkers: "block", initScripts: [playerProbe] });
  const page = await context.newPage();
  const session = await applyProfile(page, profile, { network: false });
  await session.send("Network.enable");
  const requests = new Map<string, { url: string; type: string }>();
  const received = new Map<string, number>();
  session.on("Network.requestWillBeSent", (event) => {
    requests.set(event.requestId, { url: event.request.url, type: event.type ?? "Other" });
  });
  session.on("Network.dataReceived", (event) => {
    received.set(event.requestId, (received.get(event.requestId) ?? 0) + event.dataLength);
  });
  try {
    // As a listener gets there: the app started on the dashboard and settled, then a tap on the
    // player's card. Start-up's own late work (the ping, the ads, the identity hand-over) is done.
    await page.goto(origin + routes.dashboard);
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(1000);
    await openPlayerFromDashboard(page);
    await page.waitForFunction(
      () => {
        const record = (window as unknown as { __player: { artShown: number[]; canplay: number[] } })
          .__player;
        return record.artShown.length > 0 && record.canplay.length > 0;
      },
      null,
      { timeout: 30_000 },
    );
    const record = await readRecord(page);
    const trackUrl = [...requests.values()].find((r) => r.type === "Media")?.url;
    if (trackUrl === undefined) throw new Error("the player page loaded no track");
    let bytesRead = 0;
    for (const [id, request] of requests) {
      if (request.url === trackUrl && request.type !== "Media") bytesRead += received.get(id) ?? 0;
    }
    const head = await fetch(trackUrl, { method: "HEAD" });
    const fileBytes = Number(head.headers.get("content-length") ?? Number.NaN);
    return {
      shownAfterReadyMs: (record.artShown[0] ?? Number.NaN) - (record.canplay[0] ?? Number.NaN),
      bytesRead,
      tagBytes: await id3TagBytes(trackUrl),
      fileBytes,
    };
  } finally {
    await context.close();
  }
}

async function taskSeconds(session: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await session.send("Performance.getMetrics");
  const value = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { task: value("TaskDuration"), at: value("Timestamp") };
}

/** Main-thread busy time per minute while a packaged track plays with the player page in view. */
export async function steadyPlayback(
  browser: Browser,
  origin: string,
  profile: PhoneProfile,
  windowMs: number,
): Promise<number> {
  const { page, session, close } = await playerPage(browser, origin, routes.offlinePlayer, profile);
  try {
    await tapPlay(page);
    await session.send("Performance.enable", { timeDomain: "timeTicks" });
    // Past the start's own work (album art, the first frames of the seek bar).
    await page.waitForTimeout(3000);
    const start = await taskSeconds(session);
    await page.waitForTimeout(windowMs);
    const end = await taskSeconds(session);
    const playing = await page.evaluate(
      () => !(window as unknown as { __audio: HTMLAudioElement }).__audio.paused,
    );
    if (!playing) throw new Error("playback stopped during the steady window");
    return ((end.task - start.task) / (end.at - start.at)) * 60_000;
  } finally {
    await close();
  }
}
