import type { Browser } from "playwright-core";
import { routes } from "../../src/app/content/identifiers.ts";
import { phoneContext } from "./bench-context.ts";
import { applyProfile, type PhoneProfile } from "./profile.ts";

export interface KeystrokeFigures {
  /**
   * Per keystroke, from its key going down to the end of the last handler it ran (key events,
   * the text's input and the render they made): how long it kept the page from its next frame.
   */
  readonly longestHeldMs: number;
  readonly medianHeldMs: number;
  /** The longest time from a keystroke to the next paint showing its results. */
  readonly longestToPaintMs: number;
  /** The longest gap between two frames while typing (one frame is 16.7 ms). */
  readonly longestFrameMs: number;
  readonly keystrokes: number;
}

// Event Timing reports every key event slower than 16 ms (its floor) to the next paint; a faster
// one held the page for less than a frame by definition. A keystroke's events share the key's time.
const keystrokeProbe = `
  window.__keys = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (["keydown", "keypress", "beforeinput", "input"].includes(e.name))
        window.__keys.push({ name: e.name, start: e.startTime, end: e.processingEnd, paint: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
  window.__frames = { last: 0, longest: 0, on: true };
  const frame = (now) => {
    const f = window.__frames;
    if (f.last > 0) f.longest = Math.max(f.longest, now - f.last);
    f.last = now;
    if (f.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface KeyEvent {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly paint: number;
}

/** Each keydown opens a keystroke; the events after it, until the next keydown, belong to it. */
function keystrokesOf(events: readonly KeyEvent[]): { held: number; paint: number }[] {
  const strokes: { start: number; end: number; paint: number }[] = [];
  for (const event of [...events].sort((a, b) => a.start - b.start)) {
    const last = strokes.at(-1);
    if (event.name === "keydown" || last === undefined)
      strokes.push({ start: event.start, end: event.end, paint: event.paint });
    else {
      last.end = Math.max(last.end, event.end);
      last.paint = Math.max(last.paint, event.paint);
    }
  }
  return strokes.map((s) => ({ held: s.end - s.start, paint: s.paint }));
}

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
  const events = await page.evaluate(() => (window as unknown as { __keys: KeyEvent[] }).__keys);
  const longestFrameMs = await page.evaluate(() => {
    const frames = (window as unknown as { __frames: { longest: number; on: boolean } }).__frames;
    frames.on = false;
    return frames.longest;
  });
  await context.close();
  const strokes = keystrokesOf(events);
  // Keystrokes Event Timing did not report held the page for less than 16 ms.
  const held = [...strokes.map((s) => s.held), ...Array(Math.max(0, query.length - strokes.length)).fill(0)]
    .map(Number)
    .sort((a, b) => a - b);
  return {
    longestHeldMs: held.at(-1) ?? 0,
    medianHeldMs: held[Math.floor(held.length / 2)] ?? 0,
    longestToPaintMs: Math.max(16, ...strokes.map((s) => s.paint)),
    longestFrameMs,
    keystrokes: query.length,
  };
}
