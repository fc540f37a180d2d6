/*
 * Drives the dashboard and the About pages in a real browser: card layout, navigation, scroll
 * position, outgoing links and the framed policy. Each test opens its own context from one shared
 * browser, prepares it and only then loads the app, because routes and scripts added later would
 * miss the first load. Outgoing links are checked from several sides: the address the app handed
 * over, the one that was requested, and the pages open in the context. Crash reports are kept
 * outside the contexts, so the test that counts them clears them first.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { linkCardNames } from "../src/app/content/tables.ts";
import { appUrl } from "./support/app-address.ts";
import {
  bannerAd,
  cardCaptions,
  dashboardCards,
  dashboardScroller,
  developerPageUrl,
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
import { crashEvents, eventually, resetCrashEvents } from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const edgeOrder = [
  "Audio player",
  "Audio player online",
  "native ad",
  linkCardNames.storeListing,
  linkCardNames.developerPage,
];

/**
 * Starts at the root address, so the step to the dashboard route is covered as well. The wait for
 * all five cards matters: measuring or scrolling a half-filled grid would give other positions.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto(appUrl("/"));
  await page.waitForURL(appUrl(routes.dashboard));
  await expect.poll(() => dashboardCards(page).count()).toBe(5);
}

/** Answers the store's addresses with a stub page: there is no network, and a popup needs a page. */
async function stubStore(context: BrowserContext): Promise<string[]> {
  // The caller gets this array before any request is made, and the route keeps adding to it, so it
  // is to be read only after the popups have loaded.
  const requested: string[] = [];
  // The listing address is on the unencrypted scheme, the developer page on https.
  await context.route(/^https?:\/\/play\.google\.com\//, async (route) => {
    requested.push(route.request().url());
    await route.fulfill({ status: 200, contentType: "text/html", body: "<title>Store</title><p>Store" });
  });
  return requested;
}

describe("dashboard", () => {
  it("shows the five cards in edge order, the link cards side by side, under a header without a title", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    await openDashboard(page);
    expect(await cardCaptions(page)).toEqual(edgeOrder);

    // All boxes are read in one call inside the page, so they belong to the same layout.
    const boxes = await dashboardCards(page).evaluateAll((items) =>
      items.map((item) => {
        const { x, y, width, height } = item.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    const [offline, online, native, firstLink, secondLink] = boxes;
    if (!offline || !online || !native || !firstLink || !secondLink) throw new Error("five cards expected");
    // Full-width cards two square cells high, stacked; the half-width links share the last row.
    for (const wide of [offline, online, native]) expect(wide.height).toBeCloseTo(wide.width, 0);
    // Zero digits of precision accept a difference below half a pixel, so fractional sizes do not
    // fail the test: 411.3 against 411 passes, 412 against 411 does not.
    expect(online.y).toBeCloseTo(offline.y + offline.height, 0);
    expect(native.y).toBeCloseTo(online.y + online.height, 0);
    expect(firstLink.y).toBeCloseTo(secondLink.y, 0);
    expect(firstLink.x).toBeLessThan(secondLink.x);
    expect(firstLink.width).toBeCloseTo(offline.width / 2, 0);
    expect(firstLink.height).toBeCloseTo(offline.height, 0);

    expect(await page.getByText("Dashboard", { exact: true }).count()).toBe(0);
    await page.getByRole("button", { name: "About" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["Audio player", routes.offlinePlayer],
    ["Audio player online", routes.onlinePlayer],
  ])("the %s card opens its player page", async (caption, route) => {
    const { page, context } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    await openDashboard(page);
    await dashboardCards(page).getByRole("button", { name: caption, exact: true }).click();
    await page.waitForURL(appUrl(route));
    await page.getByRole("heading", { name: caption, exact: true }).waitFor();
    await context.close();
  });

  it("keeps the grid's scroll offset when the user leaves the dashboard and comes back", async () => {
    const { page, context } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    await openDashboard(page);
    const scroller = dashboardScroller(page);
    await scroller.evaluate((element) => element.scrollTo(0, 320));
    const card = dashboardCards(page).getByRole("button", { name: "Audio player online", exact: true });
    await card.scrollIntoViewIfNeeded();
    // Read after the card was scrolled into view, since that step may move the grid away from 320.
    // Left to the click, the same scrolling would make the offset compared later out of date.
    const offset = await scroller.evaluate((element) => element.scrollTop);
    // An offset well above zero gives the later comparison its meaning: a grid that merely came
    // back at the top cannot pass.
    expect(offset).toBeGreaterThan(100);

    await card.click();
    await page.waitForURL(appUrl(routes.onlinePlayer));
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    await expect.poll(() => dashboardCards(page).count()).toBe(5);
    // Polled because the offset may be restored only after the cards are laid out.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(offset);
    await context.close();
  });

  it("opens a link card's stored address in a new browsing context, with no interstitial", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: longInterval });
    await skipLaunchNotice(context);
    await recordWindowOpen(context);
    const requested = await stubStore(context);
    await openDashboard(page);
    // The banner loads after the interstitial began loading, so by now an ad is ready to show.
    await bannerAd(page).waitFor();

    for (const [name, address] of [
      [linkCardNames.developerPage, developerPageUrl],
      [linkCardNames.storeListing, storeListingUrl],
    ] as const) {
      // The wait begins before the click; a popup that opened first would be missed.
      const popup = context.waitForEvent("page");
      await dashboardCards(page).getByRole("button", { name, exact: true }).click();
      const opened = await popup;
      // URL parsing turns the blank into %20, so the popup's address is compared in that form, and
      // the recorded address below in the stored form.
      await opened.waitForURL(new URL(address).href);
      await opened.close();
      expect((await openedAddresses(page)).at(-1)).toBe(address);
    }
    // The app hands the blank over unencoded; encoding it is the browser's business.
    expect(await openedAddresses(page)).toEqual([developerPageUrl, storeListingUrl]);
    expect(developerPageUrl).toContain(" ");
    // Exact equality also shows that each address was requested just once and in click order.
    expect(requested).toEqual([new URL(developerPageUrl).href, new URL(storeListingUrl).href]);
    // Checked after both link cards were pressed with an ad already loaded: opening a link must
    // not show it.
    expect(await interstitialAd(page).count()).toBe(0);
    expect(page.url()).toBe(appUrl(routes.dashboard));

    // The ad was ready all along: the first page opening shows it.
    await dashboardCards(page).getByRole("button", { name: "Audio player", exact: true }).click();
    await interstitialAd(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reports an address of another scheme as 'Could not launch' and changes nothing on screen", async () => {
    await resetCrashEvents();
    const otherScheme = "market://developer?id=Quillmere Studio";
    // No build setting takes another scheme, so the built bundle is served with the stored
    // developer-page address swapped; the service worker is blocked so the route sees the bundle.
    const { page, context } = await newAppContext(browser, {
      builder: interstitialsOff,
      serviceWorkers: "block",
    });
    await skipLaunchNotice(context);
    await recordWindowOpen(context);
    await context.route(/\/assets\/[^/]+\.js$/, async (route) => {
      // Only the body is replaced; status and headers come from the real answer. A script without
      // the address passes through with its text unchanged.
      const response = await route.fetch();
      const body = (await response.text()).replaceAll(developerPageUrl, otherScheme);
      await route.fulfill({ response, body });
    });
    await openDashboard(page);

    const message = `Could not launch ${otherScheme}`;
    // Fetched anew at each call, so waiting sees reports that arrive late. The filter on the exact
    // message keeps other errors out of the count.
    const reports = async () => (await crashEvents()).filter((event) => event.exceptionValue === message);
    await dashboardCards(page).getByRole("button", { name: linkCardNames.developerPage }).click();
    expect(await eventually(reports, (list) => list.length === 1)).toHaveLength(1);
    expect(page.url()).toBe(appUrl(routes.dashboard));

    // The crash client drops a repeat of the same error, so About's button runs in a fresh start.
    await page.goto(appUrl(routes.about));
    await page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
    expect(await eventually(reports, (list) => list.length === 2)).toHaveLength(2);
    expect(await openedAddresses(page)).toEqual([]);
    // Still one page: the refused address did not leave an empty popup behind either.
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl(routes.about));
    expect(await page.getByRole("alert").count()).toBe(0);
    await context.close();
  });
});

describe("About", () => {
  it("shows its texts, opens the policy at its own address inside the app and returns to About with back", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await skipLaunchNotice(context);
    // The policy lives on another host, so its answer is stubbed; the heading in this body is what
    // the frame checks below look for.
    await context.route("https://quillmere.example/**", (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        body: "<h1>Privacy policy</h1><p>We keep nothing.",
      }),
    );
    await openDashboard(page);
    await openAbout(page);
    await page.waitForURL(appUrl(routes.about));
    for (const text of ["VERSION 2.0.7 / 1.0.4", '"Orbana"', "Quillmere"]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).waitFor();

    // A frame locator is looked up again at each use, so this one stays valid through the reload
    // and each reopening of the policy.
    const policy = page.frameLocator('iframe[title="Privacy policy"]');
    // The first round leaves through the app's own control. The second reloads first, so the
    // policy has to come up from its address alone, and then leaves through the browser's history.
    // Both must end at About.
    for (const back of ["app bar", "browser after a reload"] as const) {
      await page.getByRole("button", { name: "Terms & Conditions" }).click();
      await page.waitForURL(appUrl(`${routes.about}/policy`));
      if (back !== "app bar") await page.reload();
      await policy.getByRole("heading", { name: "Privacy policy" }).waitFor();
      await page.getByRole("heading", { name: "About", exact: true }).waitFor();
      await page.getByRole("button", { name: "Open in browser" }).waitFor();
      if (back === "app bar") await page.getByRole("button", { name: "Back" }).click();
      else await page.goBack();
      // The About text is awaited before the address is checked, since url() reads the address at
      // once without waiting.
      await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
      expect(page.url()).toBe(appUrl(routes.about));
    }

    // A deep link has nothing below it: the back control leads to About.
    await page.goto(appUrl(`${routes.about}/policy`));
    await policy.getByRole("heading", { name: "Privacy policy" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
    expect(page.url()).toBe(appUrl(routes.about));
    expect(errors).toEqual([]);
    await context.close();
  });
});
