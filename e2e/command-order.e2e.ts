/*
 * Checks that the player comes to rest, paused on the right track, when a pause meets a track
 * change or when a track fails to load. One group presses the system media controls through
 * handlers captured from the page; the other makes the archive refuse the first online track. Both
 * use settledPaused to tell a track that is really at rest from one that is about to start. The
 * archive is reset before each test, so a fault set by one does not reach the next.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { offlineTracks, onlineTracks } from "../src/app/content/track-data.ts";
import { appUrl } from "./support/app-address.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, messageBarLog, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";
import { resetArchive, setArchiveFaults } from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await resetArchive();
  await browser.close();
});
beforeEach(async () => {
  await resetArchive();
});

declare global {
  interface Window {
    /** The handlers the app gave the system media controls, to press them as the notification would. */
    __mediaActions?: Record<string, MediaSessionActionHandler | null>;
  }
}

/**
 * Wraps setActionHandler before any page script runs and keeps the latest handler for each action,
 * null once the app clears it. The real method is still called with its own receiver, so the
 * browser's controls keep working. As an init script it must be added before the page is opened.
 */
async function captureMediaActions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    const setAction = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      actions[action] = handler;
      return setAction.call(this, action, handler);
    };
    window.__mediaActions = actions;
  });
}

/**
 * The element has had its chance to start: it holds enough data to play, and a further moment
 * has passed in which a start would have moved its time on.
 */
async function settledPaused(page: Page, fileName: string): Promise<void> {
  // A readyState of 3 means there is data beyond the current position, so lack of data no longer
  // explains a still element. The src must end in the file name: a blob address would never match
  // and the wait would time out.
  await page.waitForFunction(
    (name) => {
      const audio = window.__orbanaAudio;
      return audio !== undefined && decodeURIComponent(audio.src).endsWith(name) && audio.readyState >= 3;
    },
    fileName,
    { timeout: 20_000 },
  );
  const before = await audioState(page);
  // Long enough for any start left running to have shown in the element.
  await page.waitForTimeout(1500);
  const after = await audioState(page);
  expect(after?.paused).toBe(true);
  // Equal times also catch a start that was paused again during the wait, which the paused flag
  // alone would miss.
  expect(after?.currentTime).toBe(before?.currentTime);
}

describe("requests from the system media controls", () => {
  it("a pause pressed as soon as Next has shown the new title leaves the new track paused", async () => {
    const [first, second] = offlineTracks;
    if (!first || !second) throw new Error("the offline table has too few tracks");
    const { context, page, errors } = await newAppContext(browser);
    await preparePlayerContext(context);
    await captureMediaActions(context);
    const player = new PlayerPage(page);
    await player.open(routes.offlinePlayer);
    await player.startPlaying();
    // Both presses inside the page, the second the moment the notification's title changes.
    await page.evaluate(
      (title) =>
        new Promise<void>((resolve, reject) => {
          // An action without a handler is skipped silently; a Next that did nothing is then
          // caught by the title deadline.
          const press = (action: string): void => window.__mediaActions?.[action]?.({ action } as never);
          const deadline = performance.now() + 10_000;
          press("nexttrack");
          // Looks once right away and then once a frame, so the pause lands within about a frame
          // of the title change, while the new track may still be loading.
          const check = (): void => {
            if (navigator.mediaSession.metadata?.title === title) {
              press("pause");
              resolve();
            } else if (performance.now() > deadline) reject(new Error("the title never changed"));
            else requestAnimationFrame(check);
          };
          check();
        }),
      second.title,
    );
    await settledPaused(page, second.fileName);
    await poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
    await player.play.waitFor();
    expect(await player.title()).toBe(second.title);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe("after a track fails", () => {
  const [first, second] = onlineTracks;
  if (!first || !second) throw new Error("the online table has too few tracks");
  const firstFile = decodeURIComponent(first.encodedFileName);
  const secondFile = decodeURIComponent(second.encodedFileName);
  // The press may reach the player after the failure was found or while the track still loads.
  const answers: ReadonlyArray<[string, number]> = [
    ["at once", 0],
    ["after the press", 2000],
  ];
  for (const [when, delayMs] of answers)
    it(`a first track answering 404 ${when}: Play ends paused at the next track, and Play then plays it`, async () => {
      // Faults are keyed by the decoded file name, while the route below matches the encoded one
      // that the browser requests.
      await setArchiveFaults({ [firstFile]: 404 });
      const { context, page } = await newAppContext(browser);
      await preparePlayerContext(context);
      if (delayMs > 0)
        await context.route(`**/${first.encodedFileName}`, async (route) => {
          // The held request still goes on to the archive, so the answer is the same 404, only
          // 2000 ms later.
          await new Promise((resolve) => setTimeout(resolve, delayMs));
          await route.continue();
        });
      const player = new PlayerPage(page);
      await page.goto(appUrl(routes.onlinePlayer));
      await player.play.click();
      await poll(() => messageBarLog(page), 20_000).toContain(
        "An error has occurred while trying to load audio.",
      );
      await poll(() => player.title()).toBe(second.title);
      // The second track must have data and yet stay still: the Play pressed for the failed track
      // must not carry over to it.
      await settledPaused(page, secondFile);
      await player.play.waitFor();

      await player.startPlaying();
      expect(await player.title()).toBe(second.title);
      await context.close();
    });
});
