import type { Browser } from "playwright-core";
import { routes } from "../../src/app/content/identifiers.ts";
import { phoneContext } from "./bench-context.ts";
import { applyProfile, type PhoneProfile } from "./profile.ts";

export interface KeystrokeFigures {
  /** The longest a keystroke kept the main thread: its input delay and handlers, the results' render included. */
  readonly longestBlockMs: number;
  /** The longest time from a keystroke to the next paint showing its results. */
  readonly longestToPaintMs: number;
  readonly keystrokes: number;
}

// Event Timing reports every key event slower than 16 ms (its floor) to the next paint; a faster
// one blocked the page for less than a frame by definition.
const keystrokeProbe = `
  window.__keys = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (["keydown", "keypress", "input", "keyup", "beforeinput"].includes(e.name))
        window.__keys.push({ name: e.name, block: e.processingEnd - e.startTime, paint: e.duration, at: e.startTime });
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
`;

/**
 * Types a query into the dashboard's search one key at a time, at a quick typist's pace, on the
 * phone profile's CPU, once the matcher has loaded (its first load is no keystroke's cost).
 */
export async function searchKeystrokes(
  browser: Browser,
  appOrigin: string,
  profile: PhoneProfile,
  query = "salam rindu kasih",
): Promise<KeystrokeFigures> {
  const context = await phoneContext(browser, { serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(appOrigin + routes.dashboard);
  await page.locator("[data-card-id]").first().waitFor();
  await page.getByRole("button", { name: "Search pages" }).click();
  const field = page.getByRole("textbox", { name: "Search pages" });
  // Loads the matcher and the results' view, then back to an empty field.
  await field.fill("nur");
  await page.getByRole("list", { name: "Search results" }).waitFor();
  await field.fill("");
  await page.waitForTimeout(500);
  await applyProfile(page, profile, { network: false });
  await page.evaluate(keystrokeProbe);
  await page.keyboard.type(query, { delay: 120 });
  await page.waitForTimeout(1000);
  const keys = await page.evaluate(
    () => (window as unknown as { __keys: { block: number; paint: number }[] }).__keys,
  );
  if (process.env.ORBANA_BENCH_KEYS) console.log(JSON.stringify(keys));
  await context.close();
  return {
    longestBlockMs: Math.max(0, ...keys.map((k) => k.block)),
    longestToPaintMs: Math.max(16, ...keys.map((k) => k.paint)),
    keystrokes: query.length,
  };
}
