/*
 * Drives the app in a browser while something it relies on is broken: the track archive, the
 * network, a track's tag, an outside service or the browser's storage. The tests end by checking
 * that sound still plays, mostly through PlayerPage. One browser is shared, while each test opens
 * and closes its own context. Archive faults are set outside that context, so they are reset
 * before each test. Faults, routes and init scripts have to be in place before the page is opened,
 * because the app starts using these things as it loads.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { assets, routes } from "../src/app/content/identifiers.ts";
import { offlineTracks, onlineTracks } from "../src/app/content/track-data.ts";
import { buildId3Tag, jpegOfSize } from "../src/audio/album-art/testing/id3-tag-builder.ts";
import { actAsAndroid, adsOff, cachedAddresses } from "./faults-support.ts";
import { appUrl, crashSinkOrigin } from "./support/app-address.ts";
import { dismissNotice, skipLaunchNotice } from "./support/app-pages.ts";
import { type BuilderAnswer, launchBrowser, newAppContext } from "./support/browser.ts";
import { PlayerPage } from "./support/player-page.ts";
import {
  type ArchiveFault,
  archiveRequests,
  resetArchive,
  setArchiveFaults,
} from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Closing the browser would not clear the archive's faults, since they are not part of any
  // context.
  await resetArchive();
  await browser.close();
});
beforeEach(async () => {
  await resetArchive();
});

const trackError = "An error has occurred while trying to load audio.";
/**
 * Names are decoded here because faults are keyed by the plain name, and the paths of recorded
 * requests are compared with it in that form too.
 */
const online = onlineTracks.map((track) => ({ ...track, file: decodeURIComponent(track.encodedFileName) }));
const first = online[0] ?? { title: "", file: "" };
const second = online[1] ?? { title: "", file: "" };

/** The kept copies of one track: others (the next one, fetched ahead) may be kept meanwhile. */
const keptCopiesOf = async (page: Page, track: { readonly file: string }): Promise<string[]> =>
  (await cachedAddresses(page)).filter((address) => decodeURIComponent(address).endsWith(`/${track.file}`));

/** Plays on after a failure: the bar has shown; Play (if the failure paused) makes the sound go. */
async function playsOn(page: Page, title: string): Promise<void> {
  const player = new PlayerPage(page);
  await expect.poll(() => player.title(), { timeout: 15_000 }).toBe(title);
  // The button turns into Pause while the sound goes, so Play is pressed only when the state read
  // just before is something else.
  if ((await player.playbackState()) !== "playing") await player.play.click();
  await player.waitForPlaybackState("playing");
  // A state of "playing" does not by itself show that the sound advances, so the elapsed time is
  // checked as well.
  await player.elapsedMoves();
}

describe("online tracks that fail", () => {
  const refused: ReadonlyArray<ArchiveFault> = [404, 500, "not-audio"];
  for (const fault of refused)
    it(`a first track answering ${fault}: the error bar, then the next track plays`, async () => {
      // Only the first track gets the fault. The second is answered normally, which is why the
      // test can expect it to play afterwards.
      await setArchiveFaults({ [first.file]: fault });
      const { page, context } = await onlinePlayer();
      // Names match by substring and ignore case unless exact is set, so "Play" would also match a
      // button such as "1.0x, change playback speed", and a click on two matches fails.
      await page.getByRole("button", { name: "Play", exact: true }).click();
      await page.getByText(trackError).waitFor({ timeout: 20_000 });
      await playsOn(page, second.title);
      // An empty cache proves something only once the download has been asked for. Without this
      // wait the next check could pass simply because nothing had been tried yet.
      await downloadTried(first.file);
      // Nothing broken was kept for an offline play (the next track may be fetched ahead).
      expect(await keptCopiesOf(page, first)).toEqual([]);
      await context.close();
    });

  it("a track whose body is cut short still plays (the rest is asked for again) and is not kept", async () => {
    await setArchiveFaults({ [first.file]: "cut" });
    const { page, context } = await onlinePlayer();
    const player = new PlayerPage(page);
    await player.playAndHear();
    await downloadTried(first.file);
    // The rest is asked for again from where each answer broke off, and what came goes on playing.
    await expect
      .poll(
        async () =>
          (await archiveRequests()).filter((r) => r.path === `/${first.file}` && r.range !== null).length,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(3);
    // By now at least four ranged requests for this track have been counted, so movement here
    // means the sound has outlasted broken answers. The unchanged title then shows that the player
    // did not skip to the next track.
    await player.elapsedMoves();
    expect(await player.title()).toBe(first.title);
    expect(await player.playbackState()).toBe("playing");
    expect(await keptCopiesOf(page, first)).toEqual([]);
    await context.close();
  });

  it("the connection lost and back: the error bar while offline, then Play plays again", async () => {
    const { page, context } = await onlinePlayer();
    await new PlayerPage(page).playAndHear();
    // The complete first track is kept for offline plays.
    await expect.poll(() => cachedAddresses(page), { timeout: 15_000 }).toHaveLength(1);
    // The network goes only after the cache holds an address; cutting it earlier could stop the
    // first track's download halfway.
    await context.setOffline(true);
    // The cache was last seen holding one address, so the track moved to needs the network, and
    // its failure brings up the error bar.
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByText(trackError).waitFor({ timeout: 20_000 });
    await context.setOffline(false);
    await expect
      .poll(
        async () => {
          // Each round presses Play only if nothing is playing, then reads the state afresh. The
          // button may be gone by the time of the click, so a click that fails within 2 seconds is
          // dropped and the new reading decides whether to go round again.
          if ((await new PlayerPage(page).playbackState()) !== "playing") {
            await page
              .getByRole("button", { name: "Play", exact: true })
              .click({ timeout: 2000 })
              .catch(() => undefined);
          }
          return new PlayerPage(page).playbackState();
        },
        { timeout: 30_000, interval: 1500 },
      )
      .toBe("playing");
    await new PlayerPage(page).elapsedMoves();
    await context.close();
  });
});

describe("a packaged track with a damaged tag", () => {
  const firstAsset = `${assets.offlineTrackFolder}${offlineTracks[0]?.fileName ?? ""}`;
  const picture = { mimeType: "image/jpeg", data: jpegOfSize(4000) };
  // The first tag declares 0x0fffffff, or 268,435,455 bytes, the most that the four 7-bit size
  // bytes of an ID3 header can express. The second is 6000 bytes long: a 10-byte header made for
  // 5990 bytes of padding, then a fixed pattern in place of that padding. Byte 10 is (1310 + 7) &
  // 0xff = 37 and byte 11 is 168, so the content is the same on every run.
  const damaged: ReadonlyArray<[string, Uint8Array]> = [
    [
      "a header size far beyond the file",
      buildId3Tag({ version: 3, pictures: [picture], declaredSize: 0x0fffffff }),
    ],
    [
      "bytes no tool wrote behind a valid header",
      Uint8Array.from({ length: 6000 }, (_, i) =>
        i < 10 ? (buildId3Tag({ version: 4, padding: 5990 })[i] ?? 0) : (i * 131 + 7) & 0xff,
      ),
    ],
  ];
  for (const [name, tag] of damaged)
    it(`${name}: the card in place of a picture, and the page and the sound go on`, async () => {
      // Requests made by a service worker can bypass the page's routes, so workers are blocked to
      // let the route below see the requests for the track.
      const { page, context, errors } = await newAppContext(browser, {
        builder: adsOff,
        serviceWorkers: "block",
      });
      await skipLaunchNotice(context);
      // Only the album art's closed ranges read the tag; the element's open-ended ones get the real file.
      await context.route(`**/${firstAsset}`, async (route) => {
        // "bytes=0-9" matches and is answered from the damaged tag. "bytes=0-" or a request
        // without a Range header does not match and goes on to the server.
        const closed = /^bytes=(\d+)-(\d+)$/.exec(route.request().headers().range ?? "");
        if (!closed) return route.continue();
        const start = Number(closed[1]);
        // The end of a Range is inclusive while subarray's is exclusive, hence the + 1:
        // "bytes=0-9" gives subarray(0, 10), ten bytes. An end past the tag is clamped, so the
        // content-range is worked out from the length really sent.
        const body = Buffer.from(tag.subarray(start, Number(closed[2]) + 1));
        return route.fulfill({
          status: 206,
          headers: {
            "content-type": "audio/mpeg",
            "content-range": `bytes ${start}-${start + body.length - 1}/${tag.length}`,
          },
          body,
        });
      });
      await page.goto(appUrl(routes.offlinePlayer));
      await new PlayerPage(page).playAndHear();
      // The card is judged only after the loading mark has gone, when the tag has been dealt with.
      await expect.poll(() => page.getByTestId("album-art-loading").count(), { timeout: 15_000 }).toBe(0);
      // No picture of its own: the page's card stands in, never a broken image.
      const art = page.getByRole("img", { name: "Album art" });
      await expect.poll(() => art.count()).toBe(1);
      // Resolving src against the page's address lets a relative and an absolute src compare
      // alike, by path only.
      expect(new URL((await art.getAttribute("src")) ?? "", page.url()).pathname).toBe(
        `/${assets.offlineCard}`,
      );
      await page.getByRole("button", { name: "Pause" }).click();
      await new PlayerPage(page).waitForPlaybackState("paused");
      expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
      await context.close();
    });
});

describe("outside services that fail", () => {
  // Each entry is a name for the test title and what the builder service does; "never" leaves the
  // request unanswered.
  const answers: ReadonlyArray<[string, BuilderAnswer | "never"]> = [
    ["not JSON", { status: 200, body: "<html>gateway</html>" }],
    ["JSON of the wrong types", { status: 200, body: '{"isEnabled":"yes","interstitialDelay":[]}' }],
    ["a 500", { status: 500, body: "{}" }],
    ["no answer at all", "never"],
  ];
  for (const [name, answer] of answers)
    it(`a builder service answering ${name}: the app starts and plays`, async () => {
      const { page, context, builderRequests } = await newAppContext(browser, { builder: () => answer });
      await skipLaunchNotice(context);
      await page.goto(appUrl(routes.dashboard));
      await page.getByRole("banner").first().waitFor();
      // Shows that the app did ask the service; otherwise the bad answer would have played no part
      // in the test.
      expect(builderRequests.some((url) => url.includes("/v3/ping/"))).toBe(true);
      await openOfflinePlayer(page);
      await new PlayerPage(page).playAndHear();
      await context.close();
    });

  it("the crash-report host unreachable: the app starts, reports nothing visible and plays", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    let crashRequests = 0;
    await context.route(`${crashSinkOrigin}/**`, (route) => {
      crashRequests++;
      return route.abort("connectionrefused");
    });
    await page.goto(appUrl(routes.offlinePlayer));
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // this evaluate call and fail the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("uncaught while the crash host is away");
      });
    });
    // A counted request means a report was attempted and refused, so what follows runs after the
    // failure. The test's own error is then left out of the page errors by its message.
    await expect.poll(() => crashRequests, { timeout: 10_000 }).toBeGreaterThan(0);
    await new PlayerPage(page).playAndHear();
    expect(errors.filter((e) => e.startsWith("pageerror") && !e.includes("crash host is away"))).toEqual([]);
    await context.close();
  });
});

describe("storage that fails", () => {
  // These functions are sent to the page as source text and run there, so they cannot use anything
  // from the test's scope. That is why refuse is defined inside the function.
  const storageFaults: ReadonlyArray<[string, () => void]> = [
    [
      "localStorage throwing on every use, Cache Storage over its quota, no temporary directory",
      () => {
        const refuse = (name: string) => () => {
          throw new DOMException("The operation is insecure.", name);
        };
        // The getter throws as soon as window.localStorage is read, before any method on it can be
        // called.
        Object.defineProperty(window, "localStorage", { configurable: true, get: refuse("SecurityError") });
        // The real open and getDirectory return promises, so these reject rather than throw.
        CacheStorage.prototype.open = () =>
          Promise.reject(new DOMException("Quota exceeded", "QuotaExceededError"));
        StorageManager.prototype.getDirectory = () =>
          Promise.reject(new DOMException("Not allowed", "SecurityError"));
      },
    ],
    [
      "no localStorage, no Cache Storage, no file system",
      () => {
        // The property stays defined with the value undefined: a check of its value finds nothing,
        // while an "in" check would still find the name.
        Object.defineProperty(window, "localStorage", { configurable: true, value: undefined });
        Object.defineProperty(window, "caches", { configurable: true, value: undefined });
        Object.defineProperty(StorageManager.prototype, "getDirectory", {
          configurable: true,
          value: undefined,
        });
      },
    ],
  ];
  for (const [name, breakStorage] of storageFaults)
    it(`${name}: the app starts and plays both collections`, async () => {
      const { page, context } = await newAppContext(browser, { builder: adsOff });
      // As Android, the online player uses the caching source, so the broken Cache Storage is
      // really met.
      await actAsAndroid(context);
      await context.addInitScript(breakStorage);
      await page.goto(appUrl(routes.dashboard));
      await dismissNotice(page);
      await openOfflinePlayer(page, true);
      await new PlayerPage(page).playAndHear();
      // The picture still shows from memory when its file cannot be written.
      await page.getByRole("img", { name: "Album art" }).waitFor({ timeout: 15_000 });
      // This loads a new document, in which the init script breaks storage again before the app
      // runs; hence the notice has to be closed a second time.
      await page.goto(appUrl(routes.onlinePlayer));
      await dismissNotice(page);
      await new PlayerPage(page).playAndHear();
      await context.close();
    });

  it("a full localStorage (every write refused): what was kept still holds, and the app plays", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await context.addInitScript(() => {
      // Only writes through setItem fail; reads still work, so a value already stored can be
      // found.
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.goto(appUrl(routes.offlinePlayer));
    await new PlayerPage(page).playAndHear();
    // count() does not wait, so it is asked after playback, when the notice would have had time to
    // show.
    expect(await page.getByRole("dialog", { name: 'Welcome to "Orbana"' }).count()).toBe(0);
    await context.close();
  });
});

/**
 * Archive faults must be set before this call, since it opens the page. The caller closes the
 * context.
 */
async function onlinePlayer() {
  const app = await newAppContext(browser, { builder: adsOff });
  await skipLaunchNotice(app.context);
  await actAsAndroid(app.context);
  await app.page.goto(appUrl(routes.onlinePlayer));
  return app;
}

/**
 * A new start on the offline player. Where storage fails, the launch notice's flag is never read
 * back, so the notice shows on every start and is closed first.
 */
async function openOfflinePlayer(page: Page, storageFails = false): Promise<void> {
  await page.goto(appUrl(routes.offlinePlayer));
  // An open notice hides the page from the accessibility tree, so the wait for Play by role would
  // not succeed until it is closed.
  if (storageFails) await dismissNotice(page);
  await page.getByRole("button", { name: "Play", exact: true }).waitFor();
}

/** The background download of a web track has been asked for (a plain GET, no range). */
async function downloadTried(file: string): Promise<void> {
  // The null range tells this download from the ranged requests made for the same file during
  // playback.
  await expect
    .poll(async () => (await archiveRequests()).some((r) => r.path === `/${file}` && r.range === null), {
      timeout: 15_000,
    })
    .toBe(true);
}
