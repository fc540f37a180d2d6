import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSettings } from "../src/app/config/settings.ts";
import { routes } from "../src/app/content/identifiers.ts";
import { appUrl } from "./support/app-address.ts";
import {
  bannerAd,
  dashboardCards,
  dashboardScroller,
  interstitialAd,
  interstitialsOff,
  longInterval,
  openAbout,
  skipLaunchNotice,
} from "./support/app-pages.ts";
import { type AppContextOptions, launchBrowser, newAppContext } from "./support/browser.ts";
import { PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const appTitle = '"Orbana"';
const card = (page: Page, caption: string): Locator =>
  dashboardCards(page).getByRole("button", { name: caption, exact: true });

async function openApp(options: AppContextOptions = {}) {
  const app = await newAppContext(browser, { builder: interstitialsOff, ...options });
  await skipLaunchNotice(app.context);
  await app.page.goto(appUrl("/"));
  await app.page.waitForURL(appUrl(routes.dashboard));
  await card(app.page, "Audio player").waitFor();
  return app;
}

/** Two animation frames: a layout change started by the last step has been drawn. */
const afterFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The header's expanded height as drawn now ("250px" when fully expanded). */
const headerHeight = (page: Page) =>
  dashboardScroller(page).evaluate((element) =>
    getComputedStyle(element).getPropertyValue("--dashboard-header-expanded").trim(),
  );

/** What the focus is on: the element's role-ish tag and its accessible text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return "body";
    return `${element.tagName.toLowerCase()}:${element.getAttribute("aria-label") ?? element.textContent ?? ""}`;
  });

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/** Searches for `text` and presses Enter, which closes the bar and keeps the results. */
async function keepResults(page: Page, text: string): Promise<Locator> {
  await page.getByRole("button", { name: "Search pages" }).first().click();
  await poll(() => focused(page)).toBe("input:Search pages");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  const results = page.getByRole("list", { name: "Search results" });
  await results.waitFor();
  return results;
}

describe("dashboard scroll offset", () => {
  it.each([120, 300, 600])("comes back at exactly %i px after About and back", async (offset) => {
    const { page, context, errors } = await openApp();
    const scroller = dashboardScroller(page);
    await scroller.evaluate((element, top) => element.scrollTo(0, top), offset);
    await poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(offset);

    await openAbout(page);
    await page.waitForURL(appUrl(routes.about));
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    await card(page, "Audio player").waitFor();
    // Read once the header is fully expanded, so any animation of it has run its course.
    await poll(() => headerHeight(page)).toBe("250px");
    await afterFrames(page);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the search field", () => {
  it("keeps every key typed at once after the opening, while its field still loads", async () => {
    const { page, context, errors } = await openApp();
    // Scripts loaded from now on (the field's own) come late, as on a slow phone link.
    await page.route("**/*.js", async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await page.getByRole("button", { name: "Search pages" }).first().click();
    await page.keyboard.type("onl");
    const field = page.getByRole("textbox", { name: "Search pages" });
    await poll(() => field.inputValue()).toBe("onl");
    // The loaded field takes the text and the focus over, with the caret at the end.
    await page.locator(".o-search-field__input").waitFor();
    await page.keyboard.type("ine");
    expect(await field.inputValue()).toBe("online");
    await page.keyboard.press("Enter");
    await page
      .getByRole("list", { name: "Search results" })
      .getByRole("button", { name: "Audio player online" })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("kept search results", () => {
  it("sit below the expanded header after Enter, keep the focus, and open their page when tapped", async () => {
    const { page, context, errors } = await openApp();
    await page.getByRole("button", { name: "Search pages" }).first().click();
    const field = page.getByRole("textbox", { name: "Search pages" });
    // The field takes the focus while its bar grows from nothing; the header is not scrolled for it.
    await poll(() => focused(page)).toBe("input:Search pages");
    await afterFrames(page);
    expect(
      await page
        .locator("header")
        .first()
        .evaluate((header) => header.scrollLeft),
    ).toBe(0);
    await page.keyboard.type("online");
    await field.press("Enter");
    await field.waitFor({ state: "hidden" });
    // The closed bar hands the focus back to the control that opened it (and does not reopen).
    await poll(() => focused(page)).toBe("button:Search pages");
    await poll(() => headerHeight(page)).toBe("250px");
    await afterFrames(page);

    const row = page.getByRole("list", { name: "Search results" }).getByRole("button", {
      name: "Audio player online",
    });
    const rowBox = await row.boundingBox();
    const headerBox = await page.locator("header").first().boundingBox();
    if (rowBox === null || headerBox === null) throw new Error("row or header not drawn");
    expect(rowBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height);
    // What a tap at the row's middle reaches is the row itself, not the header over it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[role="button"], button')?.textContent,
      [rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2],
    );
    expect(hit).toBe("Audio player online");

    await page.touchscreen.tap(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    await page.waitForURL(appUrl(routes.onlinePlayer));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("for the page on screen show that page again, and one back then leaves it", async () => {
    const { page, context, errors } = await openApp();
    await card(page, "Audio player online").click();
    await page.waitForURL(appUrl(routes.onlinePlayer));
    const player = new PlayerPage(page);
    await player.play.waitFor();
    const before = await historyLength(page);
    const results = await keepResults(page, "online");
    await results.getByRole("button", { name: "Audio player online" }).click();

    await results.waitFor({ state: "hidden" });
    await player.play.waitFor();
    // The row went with the results: the focus is on the page, not dropped on the body.
    await poll(() => focused(page)).toBe("h1:Audio player online");
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    // The search's own entry was taken back, and no second entry of the page was added.
    expect(await historyLength(page)).toBeLessThanOrEqual(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("back control", () => {
  it("goes back one page for a double tap, whose second tap lands on the page below's back control", async () => {
    const { page, context, errors } = await openApp();
    await context.route(`${new URL(defaultSettings.privacyPolicyUrl).origin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<h1>Privacy policy</h1>" }),
    );
    await openAbout(page);
    await page.waitForURL(appUrl(routes.about));
    await page.getByText("Terms & Conditions").click();
    await page.waitForURL(appUrl(`${routes.about}/policy`));
    const box = await page.getByRole("button", { name: "Back" }).boundingBox();
    if (box === null) throw new Error("no back control drawn");
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(appUrl(routes.about));
    await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
    await afterFrames(page);
    expect(page.url()).toBe(appUrl(routes.about));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("interstitial", () => {
  /** A dashboard whose interstitial is loaded and due (nothing shown yet). */
  async function withDueAd() {
    const app = await openApp({ builder: longInterval });
    // The banner loads after the interstitial began loading, so by now an ad is ready.
    await bannerAd(app.page).waitFor();
    return app;
  }

  it("a double tap on a card while the ad is due opens the page once, after the ad closes", async () => {
    const { page, context, errors } = await withDueAd();
    const before = await historyLength(page);
    await card(page, "Audio player").dblclick();
    const ad = interstitialAd(page);
    await ad.waitFor();
    await afterFrames(page);
    expect(page.url()).toBe(appUrl(routes.dashboard));
    await ad.getByRole("button", { name: "Close ad" }).click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await new PlayerPage(page).play.waitFor();
    // One page on top of the dashboard: back leads straight to it.
    expect(await historyLength(page)).toBe(before + 1);
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a double tap on Close opens the page behind the ad and nothing that lies under the second tap", async () => {
    const { page, context, errors } = await withDueAd();
    await card(page, "Audio player").click();
    const close = interstitialAd(page).getByRole("button", { name: "Close ad" });
    const box = await close.boundingBox();
    if (box === null) throw new Error("no close control drawn");
    // The player's app-bar actions are drawn where Close was.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await new PlayerPage(page).play.waitFor();
    await afterFrames(page);
    expect(page.url()).toBe(appUrl(routes.offlinePlayer));
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["Escape", "back"] as const)(
    "keeps focus inside while up, and %s closes it as Close does",
    async (how) => {
      const { page, context, errors } = await withDueAd();
      await card(page, "Audio player").click();
      const ad = interstitialAd(page);
      await ad.waitFor();
      const inside = () => ad.evaluate((overlay) => overlay.contains(document.activeElement));
      await poll(inside).toBe(true);
      for (const key of ["Tab", "Tab", "Shift+Tab", "Tab"]) {
        await page.keyboard.press(key);
        expect(await inside()).toBe(true);
      }
      // The page behind cannot be reached by a pointer either.
      expect(await page.evaluate(() => document.getElementById("root")?.inert)).toBe(true);

      if (how === "Escape") await page.keyboard.press("Escape");
      else await page.goBack();
      await ad.waitFor({ state: "hidden" });
      await page.waitForURL(appUrl(routes.offlinePlayer));
      await new PlayerPage(page).play.waitFor();
      expect(await page.evaluate(() => document.getElementById("root")?.inert)).toBe(false);
      // The ad left no entry of its own: back from the page is the dashboard.
      await page.goBack();
      await page.waitForURL(appUrl(routes.dashboard));
      await card(page, "Audio player").waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("the back key and modals", () => {
  const dayMs = 24 * 60 * 60 * 1000;

  it("back closes the rate dialog as 'later' and leaves the page where it was", async () => {
    const { page, context, errors } = await openApp();
    await openAbout(page);
    await page.waitForURL(appUrl(routes.about));
    // Due since long ago: the next start asks on its first page.
    await page.evaluate(() => window.localStorage.setItem("orbana.rateApp_minimumDate", "1"));
    await page.reload();
    const dialog = page.getByRole("dialog", { name: "Rate app" });
    await dialog.waitFor();

    const pressed = Date.now();
    await page.goBack();
    await dialog.waitFor({ state: "hidden" });
    expect(page.url()).toBe(appUrl(routes.about));
    await page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
    const stored = () => page.evaluate(() => window.localStorage.getItem("orbana.rateApp_minimumDate"));
    await poll(async () => Number(await stored())).toBeGreaterThanOrEqual(pressed + dayMs - 60_000);
    expect(Number(await stored())).toBeLessThanOrEqual(Date.now() + dayMs);
    await poll(() => page.getByRole("dialog").count()).toBe(0);

    // The dialog's entry is gone with it: the next back is the dashboard's.
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    expect(errors).toEqual([]);
    await context.close();
  });

  type Modal = readonly [name: string, open: (page: Page) => Promise<Locator>];
  const modals: readonly Modal[] = [
    [
      "sleep timer sheet",
      async (page) => {
        await new PlayerPage(page).sleepTimer.click();
        return page.getByRole("dialog", { name: "Sleep timer" });
      },
    ],
    [
      "set-as choices",
      async (page) => {
        await page.getByRole("button", { name: "Set as..." }).click();
        return page.getByRole("menu");
      },
    ],
    [
      "speed menu",
      async (page) => {
        await new PlayerPage(page).speed.click();
        return page.getByRole("menu");
      },
    ],
    [
      // A browser has no native side: set-as offers the track as a download instead.
      "set-as save dialog",
      async (page) => {
        await page.getByRole("button", { name: "Set as..." }).click();
        await page.getByRole("menu").getByRole("menuitem", { name: "Set as alarm" }).click();
        return page.getByRole("dialog", { name: "Save the track" });
      },
    ],
  ];

  it.each(modals)("back closes the %s and keeps the player page", async (_name, open) => {
    const { page, context, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(context);
    const player = new PlayerPage(page);
    await player.openFromDashboard(routes.dashboard, "Audio player");

    const modal = await open(page);
    await modal.waitFor();
    await page.goBack();
    await modal.waitFor({ state: "hidden" });
    expect(page.url()).toBe(appUrl(routes.offlinePlayer));
    await player.play.waitFor();

    // Closed its own way, it leaves no entry behind: one back is the dashboard.
    const again = await open(page);
    await again.waitFor();
    await page.keyboard.press("Escape");
    await again.waitFor({ state: "hidden" });
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("focus", () => {
  it("moves to the new page's heading on every page change; the document title stays the app's", async () => {
    const { page, context, errors } = await openApp();
    await openAbout(page);
    await page.waitForURL(appUrl(routes.about));
    await poll(() => focused(page)).toBe("h1:About");
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    await poll(() => focused(page)).toBe(`h1:${appTitle}`);
    await card(page, "Audio player").click();
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await poll(() => focused(page)).toBe("h1:Audio player");
    expect(await page.title()).toBe(appTitle);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("goes to the page's heading when the back control that closed the kept results goes away", async () => {
    const { page, context, errors } = await openApp();
    await keepResults(page, "online");
    // On the first page the back control is there only while the results are kept.
    const back = page.getByRole("button", { name: "Back" });
    await back.focus();
    await page.keyboard.press("Enter");
    await back.waitFor({ state: "detached" });
    await poll(() => focused(page)).toBe(`h1:${appTitle}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("goes to Play when Previous disables under it on the first track", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: interstitialsOff });
    await preparePlayerContext(context);
    const player = new PlayerPage(page);
    await player.open(routes.offlinePlayer);
    await player.startPlaying();
    const first = await player.title();
    await player.next.click();
    await poll(() => player.title()).not.toBe(first);
    await poll(() => player.previous.isEnabled()).toBe(true);

    await player.previous.focus();
    await page.keyboard.press("Enter");
    await poll(() => player.title()).toBe(first);
    await poll(() => player.previous.isDisabled()).toBe(true);
    expect(await focused(page)).toMatch(/^button:(Play|Pause)$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
