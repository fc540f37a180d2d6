/*
 * Checks what a visitor gets first: a dashboard already drawn in the HTML, which the client then
 * takes over without replacing or moving its cards. Other addresses must get a plain page instead,
 * both from the server and from the service worker while offline. Some tests read the raw HTML
 * with fetch, others watch a live page. For the latter, watchFirstView leaves its records on
 * window, so it has to be installed before the page is opened.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { appUrl } from "./support/app-address.ts";
import { skipLaunchNotice } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const cardSelector = "[data-card-id]";
type Box = { id: string | null; x: number; y: number; width: number; height: number };

/**
 * Both fields are optional because they exist only in pages where watchFirstView was installed.
 */
declare global {
  interface Window {
    __parsedCards?: Element[];
    __layoutShift?: number;
  }
}

/** The cards as the parser made them, before any script ran, and the layout shift from the start. */
async function watchFirstView(page: Page): Promise<void> {
  // The function runs in the page, where cardSelector does not exist, so the selector is passed as
  // an argument.
  await page.addInitScript((selector) => {
    // The state turns "interactive" when parsing ends, before deferred and module scripts run. The
    // elements themselves are kept, not copies, so that they can later be compared by identity.
    document.addEventListener("readystatechange", () => {
      if (document.readyState === "interactive")
        window.__parsedCards = [...document.querySelectorAll(selector)];
    });
    window.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // Shifts soon after a tap or key press are flagged as expected and left out; the others
        // add up. With buffered set, shifts from before the observer started are counted too.
        if (!entry.hadRecentInput) window.__layoutShift = (window.__layoutShift ?? 0) + entry.value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  }, cardSelector);
}

/**
 * Boxes come in document order and are relative to the viewport, so two results compare equal only
 * at the same layout size and scroll position.
 */
const cardBoxes = (page: Page): Promise<Box[]> =>
  page.locator(cardSelector).evaluateAll((cards) =>
    cards.map((card) => {
      const { x, y, width, height } = card.getBoundingClientRect();
      return { id: card.getAttribute("data-card-id"), x, y, width, height };
    }),
  );

describe("first view", () => {
  it("comes drawn in the page: the five cards, their pictures asked for from the head", async () => {
    const html = await (await fetch(appUrl("/"))).text();
    // Group 1 is the route the page was drawn for, group 2 the markup inside the root, up to the
    // last closing div before the end of the body. If nothing matches, root is null and the checks
    // below fail.
    const root = /<div id="root" data-prerendered="([^"]+)" inert>([\s\S]*)<\/div>\s*<\/body>/.exec(html);
    expect(root?.[1]).toBe(routes.dashboard);
    expect(root?.[2]?.match(/data-card-id="/g)).toHaveLength(5);
    expect(root?.[2]).toContain('aria-label="Search pages"');
    expect(html).toMatch(
      /<link rel="preload" as="image" type="image\/avif" imagesrcset="[^"]+" fetchpriority="high">/,
    );
    // Its styles come with it, static and inline: no linked sheet to wait for, no style engine's.
    const head = html.slice(0, html.indexOf("</head>"));
    // [^<]* cannot cross a tag, so the card's rule must sit within one inline style element.
    expect(head).toMatch(/<style>[^<]*\.o-card\{/);
    expect(head).not.toContain('rel="stylesheet"');
    expect(html).not.toContain("data-emotion");
    // A deep link gets its own page, never the dashboard first.
    const player = await (await fetch(appUrl(routes.offlinePlayer))).text();
    // An empty root means nothing was drawn in advance for this route.
    expect(player).toContain('<div id="root"></div>');
  });

  it("is taken over by the client as it stands: the same nodes, no warning, no shift, then the launch notice", async () => {
    // Drawn without any script, for the layout the page has before the bundle runs.
    const still = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      javaScriptEnabled: false,
    });
    const stillPage = await still.newPage();
    await stillPage.goto(appUrl("/"));
    const drawn = await cardBoxes(stillPage);
    await still.close();
    expect(drawn).toHaveLength(5);

    const { page, context, errors } = await newAppContext(browser, { serviceWorkers: "block" });
    await watchFirstView(page);
    await page.goto(appUrl("/"));
    await page.waitForURL(appUrl(routes.dashboard));
    // A first start: the notice is client-only and comes after the take-over.
    await page.getByRole("dialog", { name: 'Welcome to "Orbana"' }).waitFor();
    await expect
      .poll(() =>
        page.evaluate((selector) => {
          const parsed = window.__parsedCards ?? [];
          const now = [...document.querySelectorAll(selector)];
          // React puts a key starting with "__reactFiber" on the DOM nodes it manages, so its
          // presence shows that the card was taken over. On an empty list every() is true, which
          // is why the count of five is also required below.
          const hydrated = now.every((card) =>
            Object.keys(card).some((key) => key.startsWith("__reactFiber")),
          );
          return (
            parsed.length === 5 && hydrated && parsed.every((card, i) => card === now[i] && card.isConnected)
          );
        }, cardSelector),
      )
      .toBe(true);
    // The banner is filled in late and could push the cards, so they are measured only afterwards.
    await expect.poll(() => bannerFilled(page)).toBe(true);
    // Exact equality with the boxes drawn without scripts: a card that moved or changed size at
    // all fails here.
    expect(await cardBoxes(page)).toEqual(drawn);
    expect(await page.evaluate(() => window.__layoutShift)).toBeLessThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("never shows the dashboard at an unknown address: its own page comes, and answers taps", async () => {
    // The site answers an unknown page address with the plain page, so nothing else paints first.
    const { page, context, errors } = await newAppContext(browser, { serviceWorkers: "block" });
    await skipLaunchNotice(context);
    await watchFirstView(page);
    await page.goto(appUrl("/no-such-page"));
    // Zero means the record was made and held no cards. Had the listener not run, the value would
    // be undefined and the check would fail.
    expect(await page.evaluate(() => window.__parsedCards?.length)).toBe(0);
    // The click works only once the client has attached its handlers, so reaching the dashboard
    // shows that the page answers.
    await page.getByRole("button", { name: "Go to the start page" }).click({ timeout: 15_000 });
    await page.waitForURL(appUrl(routes.dashboard));
    await page.getByRole("button", { name: "Search pages" }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("is what the service worker answers a navigation with, offline too; other routes get their plain page", async () => {
    const { page, context } = await newAppContext(browser);
    await page.goto(appUrl("/"));
    // A ready worker is active but may not control this page yet. Going offline before it does
    // could leave the next navigation without an answer, so the test waits for the controller.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    await context.setOffline(true);
    for (const [route, prerendered] of [
      ["/", true],
      [routes.dashboard, true],
      [routes.offlinePlayer, false],
      [routes.about, false],
      ["/no-such-page", false],
    ] as const) {
      const response = await page.goto(appUrl(route));
      // With the network off, this confirms that the page came through the worker and not from
      // another cache.
      expect(response?.fromServiceWorker()).toBe(true);
      const html = (await response?.text()) ?? "";
      // The route is passed as the message, so a failure names the address that got the wrong
      // page.
      expect(html.includes(`data-prerendered="${routes.dashboard}"`), route).toBe(prerendered);
    }
    await context.close();
  });
});

// Found by its label: the open notice hides the page from the accessibility tree.
const bannerFilled = (page: Page): Promise<boolean> =>
  page.locator('[aria-label="Advertisement"]').evaluate((box) => box.childElementCount > 0);
