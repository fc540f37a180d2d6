/*
 * Brings the app into one screen state after another in a real browser and demands that axe finds
 * no WCAG violation there and that no tappable control is too small. The `states` table drives it:
 * an entry's `reach` must return only once the screen shows what is to be checked. The test then
 * opens a new context, applies the entry's options and `before` hook, runs `reach`, waits in
 * `settled` and collects two lists that must be empty. The browser is shared, but storage, routes
 * and the page belong to one context, so a state does not leak into the next.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { appUrl } from "./support/app-address.ts";
import {
  dashboardCards,
  dashboardScroller,
  failTestAds,
  interstitialAd,
  interstitialsOff,
  openAbout,
  skipLaunchNotice,
} from "./support/app-pages.ts";
import { type AppContextOptions, launchBrowser, newAppContext } from "./support/browser.ts";
import { PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";
import { resetArchive } from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  await resetArchive();
});

const androidPhone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";

/**
 * The axe tags do not include one another: `wcag22aa` selects only the rules new in WCAG 2.2, so
 * the earlier versions and level A have to be listed as well.
 */
const wcag22aa = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** One line per violation and node, so a failure says what to fix and where. */
async function violations(page: Page): Promise<string[]> {
  // In axe's failure summary the first line is a general heading and the second names the first
  // concrete problem, hence index 1. The element's markup is cut to 160 characters to keep the
  // line readable.
  const results = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id}: ${node.html.slice(0, 160)}: ${node.failureSummary?.split("\n")[1]?.trim() ?? ""}`,
    ),
  );
}

/**
 * Every control a finger can tap that is smaller than 48 x 48 px, named. A slider counts by its
 * drawn bar (its input is hidden); the test ads are the SDK's drawing, not the app's.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // This function runs inside the page, where nothing from the test's own scope exists, so the
  // selector is declared within it. It returns plain strings because elements cannot cross back to
  // the test.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="range"]), select, [role="button"], [role="menuitem"], .MuiSlider-root';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // `closest` looks at the element and its ancestors, so a control inside a hidden or inert
      // region is skipped even when it carries no such attribute itself.
      if (element.closest('[aria-hidden="true"], [inert], [aria-label^="Test ad"]')) continue;
      const box = element.getBoundingClientRect();
      // A box without width or height is not drawn, so a finger cannot hit it.
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === "hidden") continue;
      // Half a pixel of tolerance for fractional layout: a button 47.6 px wide passes, while one
      // of 47.4 px is reported as 47.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.tagName;
        small.push(`${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

/**
 * Opening transitions over, so colours are checked as they rest: no finite CSS transition or
 * animation still running. The seek bar's script-driven animations run as long as the track.
 */
async function settled(page: Page): Promise<void> {
  // An endlessly repeating CSS animation never finishes, so it is let through; waiting for it
  // would end in the timeout. Animations started by script are instances of neither CSS class and
  // are let through too.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" ||
            !(animation instanceof CSSTransition || animation instanceof CSSAnimation) ||
            animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout: 10_000 },
  );
  // The first callback runs before its frame is painted and the second only in the frame after, so
  // the final styles have been drawn once by the time this resolves.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

interface Session {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly player: PlayerPage;
}

/**
 * Waits for the full grid, the native ad's card included, and for that ad's text. It therefore
 * cannot serve a state whose ads fail: the grid then settles at four cards and the headline does
 * not appear.
 */
async function openDashboard({ page }: Session): Promise<void> {
  await page.goto(appUrl("/"));
  await page.waitForURL(appUrl(routes.dashboard));
  await expect.poll(() => dashboardCards(page).count()).toBe(5);
  await page.getByText("Test native ad headline").waitFor();
}

async function openSearch({ page }: Session): Promise<void> {
  await page.getByRole("button", { name: "Search pages" }).first().click();
  await page.getByRole("textbox", { name: "Search pages" }).waitFor();
  // The bar itself, not the plain field that holds its place while the bar's view loads: that
  // one grows in over the app bar's actions once it has.
  await page.getByRole("button", { name: "Close search" }).waitFor();
}

/**
 * Takes the route first and gives back a function of the session, so the table can use the result
 * directly as a `reach`.
 */
const openPlayer = (route: string) => async (s: Session) => s.player.open(route);

async function openSetAsChoices(s: Session): Promise<void> {
  await s.player.open(routes.offlinePlayer);
  await s.page.getByRole("button", { name: "Set as..." }).click();
  await s.page.getByRole("menu").waitFor();
}

async function openSleepSheet(s: Session): Promise<void> {
  await s.player.open(routes.offlinePlayer);
  await s.player.sleepTimer.click();
  await s.page.getByRole("dialog", { name: "Sleep timer" }).waitFor();
}

/** The policy host answered, or refused, inside the browser: there is no network. */
async function openPolicy(s: Session, answer: "page" | "fail"): Promise<void> {
  // Set on the context before the click that loads the policy, since a route handler affects only
  // requests made after it. It also covers requests from frames, which is where the policy page is
  // shown.
  await s.context.route("https://quillmere.example/**", (route) =>
    answer === "fail"
      ? route.abort("internetdisconnected")
      : route.fulfill({
          status: 200,
          contentType: "text/html",
          body: "<h1>Privacy policy</h1><p>We keep nothing.",
        }),
  );
  await openDashboard(s);
  await openAbout(s.page);
  await s.page.getByRole("button", { name: "Terms & Conditions" }).click();
  // The failure message belongs to the app's own page, but a loaded policy lives in an iframe,
  // whose content a page locator does not see; hence the frame locator in the other branch.
  if (answer === "fail") await s.page.getByText("The privacy policy could not be loaded").waitFor();
  else
    await s.page
      .frameLocator('iframe[title="Privacy policy"]')
      .getByRole("heading", { name: "Privacy policy" })
      .waitFor();
}

/**
 * One row of the table. `options` shape the context when it is made, `before` runs on the finished
 * context while no page of the app is loaded, and `reach` comes last and does the loading.
 */
interface ScreenState {
  readonly name: string;
  readonly reach: (s: Session) => Promise<void>;
  /** A first start: the launch notice is due. */
  readonly firstStart?: boolean;
  /**
   * Laid over the test's defaults key by key, so a row states only what differs. A key given as
   * `undefined` still replaces the default.
   */
  readonly options?: AppContextOptions;
  readonly before?: (context: BrowserContext) => Promise<void>;
}

const states: readonly ScreenState[] = [
  {
    name: "launch notice",
    firstStart: true,
    reach: async ({ page }) => {
      await page.goto(appUrl("/"));
      await page.getByRole("dialog", { name: 'Welcome to "Orbana"' }).waitFor();
    },
  },
  { name: "dashboard at the top", reach: openDashboard },
  {
    name: "dashboard scrolled",
    reach: async (s) => {
      await openDashboard(s);
      await dashboardScroller(s.page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    },
  },
  {
    name: "search while typing",
    reach: async (s) => {
      await openDashboard(s);
      await openSearch(s);
      // Types key by key, as a person would, and stops after two letters; the results state below
      // sets its whole text at once with `fill`.
      await s.page.getByRole("textbox", { name: "Search pages" }).pressSequentially("Au");
    },
  },
  {
    name: "search results",
    reach: async (s) => {
      await openDashboard(s);
      await openSearch(s);
      await s.page.getByRole("textbox", { name: "Search pages" }).fill("player");
      await s.page.getByRole("list", { name: "Search results" }).waitFor();
    },
  },
  {
    name: "search with no matches",
    reach: async (s) => {
      await openDashboard(s);
      await openSearch(s);
      await s.page.getByRole("textbox", { name: "Search pages" }).fill("zzzzqqq");
      await s.page.getByText("No matches found").waitFor();
    },
  },
  { name: "offline player at rest", reach: openPlayer(routes.offlinePlayer) },
  { name: "online player at rest", reach: openPlayer(routes.onlinePlayer) },
  {
    name: "offline player playing",
    reach: async (s) => {
      await s.player.open(routes.offlinePlayer);
      await s.player.startPlaying();
    },
  },
  {
    name: "online player playing",
    reach: async (s) => {
      await s.player.open(routes.onlinePlayer);
      await s.player.startPlaying();
    },
  },
  {
    name: "offline player with the track list open",
    reach: async (s) => {
      await s.player.open(routes.offlinePlayer);
      await s.player.startPlaying();
      await s.player.openTrackList();
    },
  },
  {
    name: "online player with the track list open",
    reach: async (s) => {
      await s.player.open(routes.onlinePlayer);
      await s.player.openTrackList();
    },
  },
  {
    name: "speed menu",
    reach: async (s) => {
      await s.player.open(routes.offlinePlayer);
      await s.player.speed.click();
      await s.page.getByRole("menu").waitFor();
    },
  },
  { name: "sleep timer sheet", reach: openSleepSheet },
  {
    name: "sleep timer running",
    reach: async (s) => {
      await openSleepSheet(s);
      const sheet = s.page.getByRole("dialog", { name: "Sleep timer" });
      await sheet.getByRole("combobox", { name: "Minutes" }).selectOption("5");
      await sheet.getByRole("button", { name: "Ok" }).click();
      await sheet.waitFor({ state: "hidden" });
      // The sheet closing does not prove that the timer runs, so this waits until the button
      // itself shows the remaining time, such as `4 min : 59 sec`.
      await poll(() => s.player.sleepTimer.textContent()).toMatch(/min : \d+ sec$/);
    },
  },
  { name: "set-as choices", reach: openSetAsChoices },
  {
    name: "set-as outcome in a browser",
    reach: async (s) => {
      await openSetAsChoices(s);
      await s.page.getByRole("menuitem", { name: "Set as ringtone" }).click();
      await s.page.getByRole("dialog", { name: "Save the track" }).waitFor();
    },
  },
  {
    name: "set-as outcome on an old Android",
    options: { userAgent: "Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 Mobile Safari/537.36" },
    // The row's user agent replaces the default phone's, so the app sees Android 9 here. The
    // dialog is awaited without a name, unlike in the browser outcome above.
    reach: async (s) => {
      await openSetAsChoices(s);
      await s.page.getByRole("menuitem", { name: "Set as alarm" }).click();
      await s.page.getByRole("dialog").waitFor();
    },
  },
  {
    name: "About",
    reach: async (s) => {
      await openDashboard(s);
      await openAbout(s.page);
      await s.page.getByText("VERSION 2.0.7 / 1.0.4").waitFor();
    },
  },
  { name: "policy page loaded", reach: (s) => openPolicy(s, "page") },
  { name: "policy page failed", reach: (s) => openPolicy(s, "fail") },
  {
    // The native card's placeholder lasts only until the grid drops the card; the banner's box stays, empty.
    name: "dashboard with every ad failed",
    // The failure has to be arranged before the first load, because the dashboard requests its ads
    // as it opens.
    before: (context) => failTestAds(context, "fail-load"),
    reach: async ({ page }) => {
      await page.goto(appUrl("/"));
      await page.waitForURL(appUrl(routes.dashboard));
      await expect.poll(() => dashboardCards(page).count()).toBe(4);
    },
  },
  {
    name: "interstitial",
    options: { builder: undefined },
    // The row's `builder: undefined` removes the default that switches interstitials off, so
    // tapping a card brings up the ad. The state ends with the ad still open, since the ad's
    // screen is what gets checked.
    reach: async (s) => {
      await openDashboard(s);
      await dashboardCards(s.page).getByRole("button", { name: "Audio player", exact: true }).click();
      await interstitialAd(s.page).waitFor();
    },
  },
  {
    name: "rate dialog",
    reach: async (s) => {
      await openDashboard(s);
      // The app writes the earliest date for the prompt itself, some time after the start, so the
      // date is polled until it exists. The clock then moves one minute past it, and opening About
      // is the page build that asks.
      const stored = () => s.page.evaluate(() => window.localStorage.getItem("orbana.rateApp_minimumDate"));
      await expect.poll(stored).not.toBeNull();
      await s.page.clock.setSystemTime(Number(await stored()) + 60_000);
      await openAbout(s.page);
      await s.page.getByRole("dialog", { name: "Rate app" }).waitFor();
    },
  },
  {
    name: "not-found page",
    reach: async ({ page }) => {
      await page.goto(appUrl("/no-such-page"));
      await page.getByText("This page does not exist").waitFor();
    },
  },
];

describe("accessibility", () => {
  it.each(states)("$name: no WCAG 2.2 AA violations", async (state) => {
    const options: AppContextOptions = {
      builder: interstitialsOff,
      userAgent: androidPhone,
      ...state.options,
    };
    const { context, page } = await newAppContext(browser, options);
    // All of the following setup must precede `reach`: init scripts and routes do not affect a
    // page that has already loaded.
    if (!state.firstStart) await skipLaunchNotice(context);
    await preparePlayerContext(context);
    if (state.firstStart)
      await context.addInitScript(() => window.localStorage.removeItem("orbana.launchNoticeShown"));
    // Runs after the common setup and before the first navigation, so a row can still change how
    // the app starts.
    await state.before?.(context);
    await state.reach({ page, context, player: new PlayerPage(page) });
    await settled(page);
    // Compared with an empty list and not by length, so a failure prints the offending elements.
    expect(await violations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await context.close();
  });
});
