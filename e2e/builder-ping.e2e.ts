/*
 * Checks how the app decodes a service answer that names no charset. The test hands raw bytes to
 * the stubbed service, opens the dashboard and looks for the decoded JSON among the page's console
 * messages.
 */
import type { Browser } from "playwright-core";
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

describe("builder service ping", () => {
  it("reads an answer without a charset as Latin-1, byte for byte, also in 0x80-0x9F", async () => {
    // The browser's decoder would read these bytes as windows-1252: a quote, the euro sign, "Ÿ".
    const body = Buffer.concat([
      Buffer.from('{"isEnabled":true,"note":"', "latin1"),
      Buffer.from([0x93, 0x80, 0x9f, 0xe9]),
      Buffer.from('"}', "latin1"),
    ]);
    const { page, context } = await newAppContext(browser, { builder: () => ({ status: 200, body }) });
    await skipLaunchNotice(context);
    const lines: string[] = [];
    // Listening starts before the page loads, so a line logged during start-up is not missed.
    page.on("console", (message) => lines.push(message.text()));
    await page.goto(appUrl(routes.dashboard));
    // Latin-1 maps each byte to the code point of the same number, so 0x93 must arrive as U+0093,
    // where windows-1252 would give U+201C.
    const expected = JSON.stringify({ isEnabled: true, note: "\u0093\u0080\u009f\u00e9" });
    await expect.poll(() => lines.includes(expected), { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});
