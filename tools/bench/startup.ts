import type { Browser, CDPSession, Page } from "playwright-core";
import { phoneContext } from "./bench-context.ts";
import { firstCardTakenExpression } from "./card-taken.ts";
import { applyProfile, type PhoneProfile } from "./profile.ts";

export interface StartupFigures {
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tappableMs: number;
  /** Layout shifts not caused by input, summed over the whole start. */
  readonly layoutShift: number;
}

// Called by the page when its first card answers. A binding, not a polling wait: Playwright's
// wait evaluates its own script of some 300 KB in the page, a 50 ms task on the slowed CPU that
// lands in the middle of the app's start (after the load event, before the hydration).
const tappableBinding = "__benchTappable";

// Runs in the page before any app script: records the first and the largest contentful paint,
// the layout shifts, and the moment the first card answers a tap.
const startupProbe = `
  window.__bench = { fcp: 0, lcp: 0, tappable: 0, shift: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") window.__bench.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__bench.shift += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
  const poll = () => {
    if (${firstCardTakenExpression}) {
      window.__bench.tappable = performance.now();
      window.${tappableBinding}?.("");
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;

async function measure(page: Page, session: CDPSession, url: string): Promise<StartupFigures> {
  await session.send("Runtime.enable");
  await session.send("Runtime.addBinding", { name: tappableBinding });
  const tappable = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no card answered at ${url} within 60 s`)), 60_000);
    session.on("Runtime.bindingCalled", (event) => {
      if (event.name !== tappableBinding) return;
      clearTimeout(timer);
      resolve();
    });
  });
  await page.goto(url, { waitUntil: "commit" });
  await tappable;
  // LCP settles once the pictures have painted; give it a moment, then read it.
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const bench = (
      window as unknown as { __bench: { fcp: number; lcp: number; tappable: number; shift: number } }
    ).__bench;
    return { fcpMs: bench.fcp, lcpMs: bench.lcp, tappableMs: bench.tappable, layoutShift: bench.shift };
  });
}

/** A first visit: no service worker, empty cache. */
export async function coldStart(
  browser: Browser,
  url: string,
  profile: PhoneProfile,
): Promise<StartupFigures> {
  const context = await phoneContext(browser, { serviceWorkers: "block", initScripts: [startupProbe] });
  const page = await context.newPage();
  const session = await applyProfile(page, profile);
  const figures = await measure(page, session, url);
  await context.close();
  return figures;
}

/** A later start: the service worker installed and in control, its precache filled. */
export async function warmStart(
  browser: Browser,
  url: string,
  profile: PhoneProfile,
): Promise<StartupFigures> {
  const context = await phoneContext(browser, { serviceWorkers: "allow", initScripts: [startupProbe] });
  const setup = await context.newPage();
  await setup.goto(url);
  await setup.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Wait until the precache is complete: the worker is active once install finished.
    if (registration.active?.state !== "activated") {
      await new Promise<void>((resolve) => {
        registration.active?.addEventListener("statechange", () => resolve());
      });
    }
  });
  await setup.close();
  const page = await context.newPage();
  const session = await applyProfile(page, profile);
  const figures = await measure(page, session, url);
  await context.close();
  return figures;
}
