/*
 * Runs the shared engine contract inside a real browser page and reports each case as a test of
 * its own. The page script is bundled and injected into an empty page, where the tests reach it
 * through window.engineContract, sending in a case name and track addresses and getting a list of
 * failures back. All cases share one page, so they run in the same document.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assets } from "../src/app/content/identifiers.ts";
import { offlineTracks } from "../src/app/content/track-data.ts";
import { engineContract } from "../src/platform/testing/audio-engine-contract.ts";
import { appUrl } from "./support/app-address.ts";
import { launchBrowser } from "./support/browser.ts";
import { bundlePageScript } from "./support/page-bundle.ts";

// The contract the unit suite runs over the fake element, here over Chromium's own audio element
// and two of the packaged tracks, served by the built app.
const trackUrls = offlineTracks
  .slice(0, 2)
  .map((track) => appUrl(`/${assets.offlineTrackFolder}${track.fileName}`));

let browser: Browser;
let page: Page;
beforeAll(async () => {
  const script = await bundlePageScript("e2e/support/engine-contract-page.ts", "engineContractPage");
  browser = await launchBrowser();
  // A service worker could answer requests before they reach the route below, so it is blocked.
  const context = await browser.newContext({ serviceWorkers: "block" });
  const blank = appUrl("/engine-contract.html");
  await context.route(blank, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Engine contract</title>" }),
  );
  page = await context.newPage();
  await page.goto(blank);
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  await browser.close();
});

describe("the playlist engine over Chromium's audio element", () => {
  it("runs every case of the contract", async () => {
    expect(await page.evaluate(() => window.engineContract?.names)).toEqual(
      engineContract.map((c) => c.name),
    );
  });

  it.each(engineContract.map((c) => [c.name]))("%s", async (name) => {
    // Without the contract object the answer is a one-entry list, so the case fails instead of
    // passing as empty.
    const failures = await page.evaluate(
      ([caseName, urls]) => window.engineContract?.run(caseName, urls) ?? ["no contract page"],
      [name, trackUrls] as const,
    );
    expect(failures).toEqual([]);
  });
});
