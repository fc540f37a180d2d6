import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { linkCardNames } from "../src/app/content/tables.ts";
import { appUrl } from "./support/app-address.ts";
import { interstitialsOff, skipLaunchNotice } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { audioState, PlayerPage, poll, preparePlayerContext } from "./support/player-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openApp(route: string) {
  const { context, page, errors } = await newAppContext(browser, { builder: interstitialsOff });
  await skipLaunchNotice(context);
  await preparePlayerContext(context);
  const player = new PlayerPage(page);
  if (route === routes.dashboard) {
    await page.goto(appUrl(route));
    await page.getByText("Test native ad headline").waitFor();
  } else if (route === routes.about) {
    await page.goto(appUrl(route));
    await page.getByRole("button", { name: "Terms & Conditions" }).waitFor();
  } else {
    await player.open(route);
    // The seek bar takes the focus once the track's length is known, a moment after Play shows.
    await page.waitForFunction(() => {
      const seek = document.querySelector('input[type="range"][aria-label="Seek"]');
      return seek instanceof HTMLInputElement && !seek.disabled;
    });
  }
  return { context, page, errors, player };
}

interface Focused {
  readonly name: string;
  /** A ring drawn around (or inside) the control while it has keyboard focus. */
  readonly ring: boolean;
}

/** The focused control's name, and whether it shows a focus ring of at least 2 px. */
const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const style = getComputedStyle(element);
    // A slider's and a switch's input is invisible: the ring is drawn on the thumb it moves.
    const thumb = element.closest(".MuiSlider-thumb, .MuiSwitch-switchBase");
    const ringStyle = thumb ? getComputedStyle(thumb) : style;
    // The test ads are the ad SDK's drawing, which the app does not style.
    const ring =
      (ringStyle.outlineStyle !== "none" && Number.parseFloat(ringStyle.outlineWidth) >= 2) ||
      element.closest('[aria-label^="Test ad"]') !== null;
    const label = element instanceof HTMLInputElement ? element.labels?.[0]?.textContent?.trim() : undefined;
    const name =
      element.getAttribute("aria-label") ?? label ?? element.textContent?.trim() ?? element.tagName;
    return { name, ring };
  });

/** Presses `key` until the focus leaves the page's controls or reaches `last`, naming each one met. */
async function walk(page: Page, key: "Tab" | "Shift+Tab", last?: string): Promise<Focused[]> {
  const met: Focused[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now === null) return met;
    met.push(now);
    if (now.name === last) return met;
  }
  throw new Error(`the focus never left the page: ${met.map((f) => f.name).join(", ")}`);
}

describe("keyboard walk", () => {
  const pages: ReadonlyArray<[string, string, readonly string[]]> = [
    [
      "dashboard",
      routes.dashboard,
      [
        "Search pages",
        "About",
        "Audio player",
        "Audio player online",
        // The test native ad's own button.
        "Install",
        linkCardNames.storeListing,
        linkCardNames.developerPage,
      ],
    ],
    [
      "offline player (first track, so Previous is off)",
      routes.offlinePlayer,
      [
        "Search pages",
        "Set as...",
        "About",
        "Seek",
        "Repeat",
        "Play",
        "Next",
        "Track list",
        "1.0x, change playback speed",
        "Sleep timer",
      ],
    ],
    [
      "About",
      routes.about,
      ["Search pages", "About", "DEVELOPER'S PAGE (AD)", "Even loudness", "Terms & Conditions"],
    ],
  ];
  for (const [name, route, controls] of pages)
    it(`${name}: Tab and Shift+Tab reach every control in order, each with a focus ring`, async () => {
      const { context, page, errors } = await openApp(route);
      const forward = await walk(page, "Tab");
      expect(forward.map((f) => f.name)).toEqual(controls);
      expect(forward.filter((f) => !f.ring).map((f) => f.name)).toEqual([]);
      // From outside the page, back from the last control to the first.
      const backward = await walk(page, "Shift+Tab", controls[0]);
      expect(backward.map((f) => f.name)).toEqual([...controls].reverse());
      await context.close();
      expect(errors).toEqual([]);
    });

  it("operates the player with Enter, Space, arrows and Escape", async () => {
    const { context, page, errors, player } = await openApp(routes.dashboard);
    const focusOn = async (name: string): Promise<void> => {
      for (let i = 0; i < 30 && (await focused(page))?.name !== name; i++) await page.keyboard.press("Tab");
      expect((await focused(page))?.name).toBe(name);
    };

    await focusOn("Audio player");
    await page.keyboard.press("Enter");
    await page.waitForURL(appUrl(routes.offlinePlayer));
    await player.play.waitFor();

    await focusOn("Play");
    await page.keyboard.press("Space");
    await poll(async () => (await audioState(page))?.paused).toBe(false);
    // The button becomes Pause under the focus, which stays on it (the label follows the
    // published state, a moment after the element itself plays).
    await poll(async () => (await focused(page))?.name).toBe("Pause");
    await page.keyboard.press("Space");
    await poll(async () => (await audioState(page))?.paused).toBe(true);

    // The speed menu: Enter opens it on its first speed, arrows move, Enter chooses.
    await focusOn("1.0x, change playback speed");
    await page.keyboard.press("Enter");
    await page.getByRole("menu").waitFor();
    expect((await focused(page))?.name).toBe("0.25x");
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowDown");
    expect((await focused(page))?.name).toBe("1.25x");
    await page.keyboard.press("Enter");
    await page.getByRole("menu").waitFor({ state: "hidden" });
    await poll(() => player.speed.textContent()).toBe("1.3x");
    // Escape closes it without a choice, the focus back on its button.
    await page.keyboard.press("Enter");
    await page.getByRole("menu").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "hidden" });
    expect((await focused(page))?.name).toBe("1.3x, change playback speed");

    // The sleep timer sheet and the set-as menu both close on Escape, handing the focus back.
    for (const [button, popup] of [
      ["Sleep timer", page.getByRole("dialog", { name: "Sleep timer" })],
      ["Set as...", page.getByRole("menu")],
    ] as const) {
      await focusOn(button);
      await page.keyboard.press("Enter");
      await popup.waitFor();
      await page.keyboard.press("Escape");
      await popup.waitFor({ state: "hidden" });
      expect((await focused(page))?.name).toBe(button);
    }

    // The track list: Enter opens it, Tab reaches its rows, Enter on a row plays that track.
    await focusOn("Track list");
    await page.keyboard.press("Enter");
    await player.trackList.waitFor();
    const rows = await player.rowTexts();
    const second = rows[1] ?? "";
    await focusOn(second);
    await page.keyboard.press("Enter");
    await poll(() => player.title()).toBe(second.split(" - ")[0]);
    await context.close();
    expect(errors).toEqual([]);
  });

  it("searches from the keyboard: Enter opens the field, the results are reached by Tab, Escape closes it", async () => {
    const { context, page, errors } = await openApp(routes.dashboard);
    await page.keyboard.press("Tab");
    expect((await focused(page))?.name).toBe("Search pages");
    await page.keyboard.press("Enter");
    const field = page.getByRole("textbox", { name: "Search pages" });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type("online");
    await page.getByRole("list", { name: "Search results" }).waitFor();
    await page.keyboard.press("Escape");
    await field.waitFor({ state: "hidden" });
    expect((await focused(page))?.name).toBe("Search pages");

    await page.keyboard.press("Enter");
    await page.keyboard.type("online");
    const results = page.getByRole("list", { name: "Search results" });
    await results.waitFor();
    const inResults = () =>
      results.evaluate((list) => document.activeElement !== null && list.contains(document.activeElement));
    for (let i = 0; i < 10 && !(await inResults()); i++) await page.keyboard.press("Tab");
    expect(await focused(page)).toEqual({ name: "Audio player online", ring: true });
    await page.keyboard.press("Enter");
    await page.waitForURL(appUrl(routes.onlinePlayer));
    await context.close();
    expect(errors).toEqual([]);
  });
});
