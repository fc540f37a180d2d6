/*
 * Drives the app in a real browser against a simulated ad SDK and builder service, and checks when
 * ads appear, what is reported about them and when the rate prompt asks. Each test opens its own
 * context, whose `builder` option decides how the service answers and whose `builderRequests`
 * collects the addresses the app called. Setup such as `skipLaunchNotice` and `failTestAds` must
 * come before `openDashboard`, because it has to be in place when the app loads. Checks that
 * something is absent come after a wait for something that is present, since a count does not
 * wait.
 */
import { createHmac } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSettings } from "../src/app/config/settings.ts";
import { routes } from "../src/app/content/identifiers.ts";
import { linkCardNames } from "../src/app/content/tables.ts";
import { appUrl } from "./support/app-address.ts";
import {
  bannerAd,
  cardCaptions,
  dashboardCards,
  failTestAds,
  interstitialAd,
  interstitialsOff,
  longInterval,
  openAbout,
  openedAddresses,
  recordWindowOpen,
  skipLaunchNotice,
  storeListingUrl,
} from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Compares by path alone, because the query holds values such as the time that differ from one
 * request to the next.
 */
const builderPath = (address: string) => new URL(address).pathname;
/**
 * The match must be exact: names match by substring otherwise, and "Audio player" would also find
 * "Audio player online".
 */
const pageCard = (page: Page, caption: string) =>
  dashboardCards(page).getByRole("button", { name: caption, exact: true });

/**
 * Waits for a page card but not for ads, so it also serves the tests in which ads fail or are
 * switched off. It loads the app anew on every call, which counts as another start.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto(appUrl("/"));
  await page.waitForURL(appUrl(routes.dashboard));
  await pageCard(page, "Audio player").waitFor();
}

/** Two animation frames: whatever a page build schedules after its frame has run by then. */
const afterFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

describe("builder service", () => {
  it("sends the first ping at start with its query keys in order", async () => {
    // Taken before the page exists, so together with the time of the check it encloses the moment
    // the ping's `_cb` was made.
    const before = Date.now();
    const { page, context, builderRequests } = await newAppContext(browser, { builder: longInterval });
    await skipLaunchNotice(context);
    await openDashboard(page);
    await expect.poll(() => builderRequests.filter((r) => builderPath(r) === "/v3/ping/").length).toBe(1);
    const ping = new URL(builderRequests[0] ?? "");
    expect(ping.origin).toBe(new URL(defaultSettings.builderBaseUrl).origin);
    // The order is compared as a list of keys, since the object comparison further down would
    // accept the same keys in any order.
    expect([...ping.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    const query = Object.fromEntries(ping.searchParams);
    expect(query).toMatchObject({ _v: "3", a: defaultSettings.builderAppKey, l: "1", f: "0" });
    expect(Number(query._cb)).toBeGreaterThanOrEqual(before);
    expect(Number(query._cb)).toBeLessThanOrEqual(Date.now());
    await context.close();
  });
  it("pings again with f=1 when the page comes back from the background", async () => {
    const { page, context, builderRequests } = await newAppContext(browser, { builder: longInterval });
    await skipLaunchNotice(context);
    await openDashboard(page);
    // A function and not a list, so that each poll reads the requests collected by then.
    const pings = () => builderRequests.filter((r) => builderPath(r) === "/v3/ping/").map((r) => new URL(r));
    await expect.poll(() => pings().length).toBe(1);
    // Headless tabs never hide, so the page's visibility is switched the way a tab switch does it.
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // the second call, which sets another value, would throw.
        Object.defineProperty(document, "visibilityState", { value, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    await setVisibility("visible");
    await expect.poll(() => pings().length).toBe(2);
    const again = pings()[1];
    // The values are the reverse of the first ping's: that one sent `l=1` and `f=0`, the return
    // from the background sends `l=0` and `f=1`.
    expect([again?.searchParams.get("l"), again?.searchParams.get("f")]).toEqual(["0", "1"]);
    await context.close();
  });

  it("keeps the default ad settings while the builder host never answers", async () => {
    const { page, context, builderRequests } = await newAppContext(browser, { builder: () => "never" });
    await skipLaunchNotice(context);
    await openDashboard(page);
    // Proves that the app did ask the service. What follows then shows that the banner and the
    // interstitial work while that request is still open.
    await expect.poll(() => builderRequests.length).toBe(1);
    await bannerAd(page).waitFor();
    await pageCard(page, "Audio player").click();
    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await context.close();
  });
});

describe("interstitials", () => {
  it("shows one before the first page opening, opens the page when it closes, and none within the interval", async () => {
    const { page, context, errors, builderRequests } = await newAppContext(browser, {
      builder: longInterval,
    });
    await skipLaunchNotice(context);
    await openDashboard(page);
    // The banner starts loading after the interstitial did, so by now the interstitial is ready.
    await bannerAd(page).waitFor();
    // Wait for the ping's answer, so the remote interval is the one in force.
    await expect.poll(() => builderRequests.length).toBeGreaterThan(0);

    await pageCard(page, "Audio player").click();
    await interstitialAd(page).waitFor();
    // The tap has been taken but the page is held back: the address changes only after the ad is
    // closed.
    expect(page.url()).toBe(appUrl(routes.dashboard));
    await interstitialAd(page).getByRole("button", { name: "Close ad" }).click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await interstitialAd(page).waitFor({ state: "detached" });

    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    // This second opening follows within seconds, far inside the long interval, so the page must
    // open without an ad in between.
    await pageCard(page, "Audio player online").click();
    await page.waitForURL(appUrl(routes.onlinePlayer));
    // Read only after the player's address is reached; a count taken straight after the tap could
    // be zero merely because nothing had happened yet.
    expect(await interstitialAd(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the page at once when the ad cannot be shown, and reports no impression", async () => {
    const { page, context, builderRequests } = await newAppContext(browser, { builder: longInterval });
    await skipLaunchNotice(context);
    // Fails the showing, not the loading, so the app has an ad ready and learns only at the tap
    // that it cannot be shown.
    await failTestAds(context, "show");
    await openDashboard(page);
    await bannerAd(page).waitFor();
    await pageCard(page, "Audio player").click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    expect(await interstitialAd(page).count()).toBe(0);
    // Only event requests are counted, since the ping at the start is expected here as well.
    expect(builderRequests.filter((r) => builderPath(r) === "/v3/event/")).toEqual([]);
    await context.close();
  });

  it("shows none while the builder service switches ads off, though the banner still shows", async () => {
    const { page, context } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    await openDashboard(page);
    // Waiting for the banner gives an interstitial the time to load, so its absence after the tap
    // comes from the setting and not from haste.
    await bannerAd(page).waitFor();
    await pageCard(page, "Audio player").click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    expect(await interstitialAd(page).count()).toBe(0);
    await context.close();
  });

  it("reports the impression with a signed event address", async () => {
    const { page, context, builderRequests } = await newAppContext(browser, { builder: longInterval });
    await skipLaunchNotice(context);
    await openDashboard(page);
    await bannerAd(page).waitFor();
    // Taken just before the tap, not at the start, so the report's time must belong to this
    // showing of the ad.
    const before = Date.now();
    await pageCard(page, "Audio player").click();
    await interstitialAd(page).waitFor();

    await expect.poll(() => builderRequests.filter((r) => builderPath(r) === "/v3/event/").length).toBe(1);
    const report = new URL(builderRequests.find((r) => builderPath(r) === "/v3/event/") ?? "");
    expect([...report.searchParams.keys()]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    const query = Object.fromEntries(report.searchParams);
    const { builderAppKey, builderSigningKey } = defaultSettings;
    expect(query).toMatchObject({ _v: "3", a: builderAppKey, n: "admob", e: "i" });
    expect(Number(query.t)).toBeGreaterThanOrEqual(before);
    // Builds the expected signature from the time found in the report itself, since the exact
    // millisecond cannot be known beforehand. The text signed is app key, time, network and event,
    // joined by colons in that order.
    const expected = createHmac("sha1", builderSigningKey)
      .update(`${builderAppKey}:${query.t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(query._s).toBe(expected);
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters without
    // padding. Lowercasing leaves only small letters, digits, `_` and `-`.
    expect(query._s).toMatch(/^[a-z0-9_-]{27}$/);
    await context.close();
  });
});

describe("banners and the native ad card", () => {
  it("shows banners on the dashboard and the players but not on About", async () => {
    const { page, context } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    await openDashboard(page);
    await bannerAd(page).waitFor();
    for (const [caption, route] of [
      ["Audio player", routes.offlinePlayer],
      ["Audio player online", routes.onlinePlayer],
    ] as const) {
      // Every round starts and ends on the dashboard, because the next card can be tapped only
      // there.
      await pageCard(page, caption).click();
      await page.waitForURL(appUrl(route));
      await bannerAd(page).waitFor();
      await page.goBack();
      await page.waitForURL(appUrl(routes.dashboard));
    }
    await openAbout(page);
    // The version text shows that About is drawn; without this wait the counts below could be
    // taken too early.
    await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
    // About has no bottom bar at all, so there is no slot for a banner to load into.
    expect(await page.getByTestId("banner-area").count()).toBe(0);
    expect(await bannerAd(page).count()).toBe(0);
    await context.close();
  });

  it("drops a native ad card whose ad fails, leaving the other four cards in order", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    await failTestAds(context, "native");
    await openDashboard(page);
    // Polled because the card leaves only once its ad has failed; until then the grid may still
    // hold five.
    await expect.poll(() => dashboardCards(page).count()).toBe(4);
    expect(await cardCaptions(page)).toEqual([
      "Audio player",
      "Audio player online",
      linkCardNames.storeListing,
      linkCardNames.developerPage,
    ]);
    // The boxes are turned into plain objects inside the page, as a DOMRect's values would not
    // survive the way back to the test.
    const [first, second] = await dashboardCards(page)
      .getByRole("button", { name: /in the store$/ })
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().toJSON() as DOMRect));
    // Equal `y` within half a pixel and a growing `x` mean the two store cards stand side by side
    // in one row, with no gap left by the dropped card. A missing second card becomes NaN, which
    // fails both checks.
    expect(first?.y).toBeCloseTo(second?.y ?? Number.NaN, 0);
    expect(first?.x).toBeLessThan(second?.x ?? Number.NaN);
    expect(await page.getByText("Ad failed to load").count()).toBe(0);
    // Only the native ad failed: the banner still shows.
    await bannerAd(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("rate prompt", () => {
  const dayMs = 24 * 60 * 60 * 1000;
  // The key is passed as an argument because the inner function runs in the page and cannot see
  // the test's variables. A key not yet written gives null.
  const stored = (page: Page, key: string) =>
    page.evaluate((name) => window.localStorage.getItem(`orbana.rateApp_${name}`), key);
  const rateDialog = (page: Page) => page.getByRole("dialog", { name: "Rate app" });

  it("asks on the dashboard the app starts on, once the prompt is due", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    await openDashboard(page);
    // Due since long ago; the next start asks on its first page without any further page build.
    await page.evaluate(() => window.localStorage.setItem("orbana.rateApp_minimumDate", "1"));
    // Local storage survives the reload, so the app starts with the date 1, a millisecond into
    // 1970, already in place.
    await page.reload();
    await rateDialog(page).waitFor({ timeout: 5000 });
    expect(page.url()).toBe(appUrl(routes.dashboard));
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["NO THANKS", "RATE"] as const)(
    "asks after a day of use and never again after %s",
    async (choice) => {
      const { page, context } = await newAppContext(browser, { builder: interstitialsOff });
      await skipLaunchNotice(context);
      // Recording starts before the app loads, so no opened window can be missed; the route below
      // answers the store's address locally, without a network.
      await recordWindowOpen(context);
      await context.route("http://play.google.com/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>Store</title>" }),
      );
      await openDashboard(page);
      await expect.poll(() => stored(page, "launches")).toBe("1");
      const minimumDate = Number(await stored(page, "minimumDate"));
      // The app set the date a day after its own start, which lies slightly in the past by now. If
      // that was 5 s ago, the date is a day less 5 s away, well within the minute allowed.
      expect(minimumDate).toBeGreaterThan(Date.now() + dayMs - 60_000);

      // On the first day no page build opens it.
      await openAbout(page);
      await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
      // A dialog that should stay away cannot be awaited, so the check is made only after two
      // frames have given it the chance to open.
      await afterFrames(page);
      expect(await rateDialog(page).count()).toBe(0);

      // A day later the next page build asks.
      await page.clock.setSystemTime(minimumDate + 60_000);
      // Going back builds the dashboard again, now with the clock a minute past the stored date,
      // and that build opens the dialog.
      await page.goBack();
      await page.waitForURL(appUrl(routes.dashboard));
      const dialog = rateDialog(page);
      await dialog.waitFor();
      await dialog.getByText("Assalamuaalaikum").waitFor();
      // The Indonesian message is marked as such inside the English page.
      expect(await dialog.locator('[lang="id"]').textContent()).toMatch(/^Assalamuaalaikum/);
      expect(await dialog.getByRole("button").allTextContents()).toEqual([
        "RATE",
        "MAYBE LATER",
        "NO THANKS",
      ]);
      await dialog.getByRole("button", { name: choice, exact: true }).click();
      await dialog.waitFor({ state: "hidden" });
      // Both answers must set the flag; rating counts as a final answer just as refusing does.
      await expect.poll(() => stored(page, "doNotOpenAgain")).toBe("true");
      // Only RATE goes to the store, at the app's own listing.
      await expect.poll(() => openedAddresses(page)).toEqual(choice === "RATE" ? [storeListingUrl] : []);

      // Neither other pages nor a later start bring it back.
      await openAbout(page);
      await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
      // Three days on, the date alone would let the prompt open again, so only the stored flag can
      // be what keeps it away.
      await page.clock.setSystemTime(minimumDate + 3 * dayMs);
      await openDashboard(page);
      // The second count confirms that the reload was taken as a new start, so the check covers a
      // later launch as well as another page.
      await expect.poll(() => stored(page, "launches")).toBe("2");
      await openAbout(page);
      await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
      await afterFrames(page);
      expect(await rateDialog(page).count()).toBe(0);
      await context.close();
    },
  );
});
