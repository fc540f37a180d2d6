// Figures of online tracks over the network: what a first play downloads, and how soon the
// wanted track starts after skips on a slow shared link.
import type { Browser, Page } from "playwright-core";
import { routes } from "../../src/app/content/identifiers.ts";
import { phoneContext } from "./bench-context.ts";
import { firstOnlineTrack, isCached, playerPage } from "./playback.ts";
import { playerProbe, readRecord, tapPlay, waitForPlayControl } from "./player-probe.ts";
import { applyProfile, type PhoneProfile } from "./profile.ts";

export interface FirstPlayBytes {
  /** Bytes of the track the browser received for its first play, every request counted. */
  readonly received: number;
  readonly fileBytes: number;
}

/** One first play of an online track until its copy is stored, on a page just opened. */
export async function firstPlayBytes(
  browser: Browser,
  origin: string,
  archiveUrl: string,
  profile: PhoneProfile,
): Promise<FirstPlayBytes> {
  const track = firstOnlineTrack(archiveUrl);
  const context = await phoneContext(browser, { serviceWorkers: "block", initScripts: [playerProbe] });
  try {
    const page = await context.newPage();
    const session = await applyProfile(page, profile, { network: false });
    await session.send("Network.enable");
    const urls = new Map<string, string>();
    const received = new Map<string, number>();
    session.on("Network.requestWillBeSent", (event) => urls.set(event.requestId, event.request.url));
    session.on("Network.dataReceived", (event) => {
      received.set(event.requestId, (received.get(event.requestId) ?? 0) + event.dataLength);
    });
    // Opening the page already loads the first track, so the log runs from before it.
    await page.goto(origin + routes.onlinePlayer);
    await waitForPlayControl(page);
    await tapPlay(page);
    const deadline = Date.now() + 60_000;
    while (!(await isCached(page, track))) {
      if (Date.now() > deadline) throw new Error(`the online track ${track} was never stored`);
      await page.waitForTimeout(200);
    }
    // Whatever the element still asks for after the copy is kept counts too.
    await page.waitForTimeout(1000);
    let bytes = 0;
    for (const [id, url] of urls) if (url === track) bytes += received.get(id) ?? 0;
    const head = await fetch(track, { method: "HEAD" });
    return { received: bytes, fileBytes: Number(head.headers.get("content-length") ?? Number.NaN) };
  } finally {
    await context.close();
  }
}

export interface SkipStarts {
  /** Play, then one Next once the first track plays: the tap to the second track playing. */
  readonly oneNextMs: number;
  /** Play, then Next seven times a second apart: the last tap to the eighth track playing. */
  readonly afterSkipsMs: number;
}

const slowLinkBytesPerSecond = 64 * 1024;

async function setSlowLink(archiveUrl: string, bytesPerSecond: number | null): Promise<void> {
  const answer = await fetch(`${archiveUrl}__control`, {
    method: "POST",
    body: JSON.stringify({ slow: bytesPerSecond }),
  });
  if (!answer.ok) throw new Error(`archive control answered ${answer.status}`);
}

/** Taps Next `count` times `gapMs` apart; resolves with the last tap to the next `playing`. */
async function startAfterNext(page: Page, count: number, gapMs: number): Promise<number> {
  const next = page.getByRole("button", { name: "Next", exact: true });
  for (let tap = 0; tap < count; tap++) {
    if (tap > 0) await page.waitForTimeout(gapMs);
    await next.tap();
  }
  await page.waitForFunction(
    () => {
      const record = (window as unknown as { __player: { nextTaps: number[]; playing: number[] } }).__player;
      const last = record.nextTaps.at(-1) ?? Number.POSITIVE_INFINITY;
      return record.playing.some((time) => time >= last);
    },
    null,
    { timeout: 120_000 },
  );
  const record = await readRecord(page);
  const last = record.nextTaps.at(-1) ?? Number.NaN;
  return (record.playing.find((time) => time >= last) ?? Number.NaN) - last;
}

/**
 * Both on a 64 KiB/s link that every request to the archive shares, each on a page just opened
 * and started with Play. The tracks skipped must not slow the wanted one down.
 */
export async function skipStarts(
  browser: Browser,
  origin: string,
  archiveUrl: string,
  profile: PhoneProfile,
): Promise<SkipStarts> {
  await setSlowLink(archiveUrl, slowLinkBytesPerSecond);
  const measure = async (count: number): Promise<number> => {
    const { page, close } = await playerPage(browser, origin, routes.onlinePlayer, profile);
    try {
      await tapPlay(page);
      return await startAfterNext(page, count, 1000);
    } finally {
      await close();
    }
  };
  try {
    return { oneNextMs: await measure(1), afterSkipsMs: await measure(7) };
  } finally {
    await setSlowLink(archiveUrl, null);
  }
}
