import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { routes } from "../src/app/content/identifiers.ts";
import { appUrl } from "./support/app-address.ts";
import { dismissNotice, openAbout } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { crashEvents, eventually, resetCrashEvents } from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const noticeTitle = 'Welcome to "Orbana"';
/**
 * Has to equal the key the app itself uses: with a different one the read count stays at 0 and the
 * wait after the reload times out.
 */
const noticeFlag = "orbana.launchNoticeShown";

interface FlagUse {
  reads: number;
  writes: number;
}
declare global {
  interface Window {
    /**
     * Optional because it exists only in contexts prepared by countNoticeFlagUse.
     */
    __noticeFlagUse?: FlagUse;
  }
}

/** Counts, per page load, the reads and writes of the launch notice's stored flag. */
async function countNoticeFlagUse(context: BrowserContext): Promise<void> {
  // The function is sent to the page as text and cannot see this module's constants, so the key is
  // handed over as an argument.
  await context.addInitScript((key) => {
    const use = { reads: 0, writes: 0 };
    window.__noticeFlagUse = use;
    // The originals are taken before the replacements go in; calling the patched names from inside
    // would recurse without end.
    const { getItem, setItem } = Storage.prototype;
    // Patching the prototype covers localStorage and sessionStorage alike. A plain function, not
    // an arrow, is needed so that "this" is the storage being called.
    Storage.prototype.getItem = function (name) {
      if (name === key) use.reads++;
      return getItem.call(this, name);
    };
    Storage.prototype.setItem = function (name, value) {
      // Counted before the real call, so a write that throws still shows.
      if (name === key) use.writes++;
      setItem.call(this, name, value);
    };
  }, noticeFlag);
}

describe("app shell", () => {
  it("opens the dashboard inside its frame, with the launch notice on the first start only", async () => {
    const { page, context, errors } = await newAppContext(browser);
    await countNoticeFlagUse(context);
    await page.goto(appUrl("/"));
    await page.waitForURL(appUrl(routes.dashboard));
    // The title keeps its quotes wherever it is shown: the document, the installed app, the notice.
    expect(await page.title()).toBe('"Orbana"');
    const manifest = (await (await page.request.get(appUrl("/manifest.webmanifest"))).json()) as {
      name?: string;
    };
    expect(manifest.name).toBe('"Orbana"');
    const notice = page.getByRole("dialog", { name: noticeTitle });
    await notice.waitFor();
    // A tap outside does not dismiss it; its button does.
    await page.mouse.click(10, 10);
    await expect.poll(() => notice.isVisible()).toBe(true);
    await notice.getByRole("button", { name: "OK" }).click();
    await notice.waitFor({ state: "hidden" });
    // The notice had no focus to give back: the dashboard's heading takes it, not the body.
    await expect
      .poll(() =>
        page.evaluate(() => `${document.activeElement?.tagName}:${document.activeElement?.textContent}`),
      )
      .toBe('H1:"Orbana"');

    // The reload keeps the context's storage but runs the init script again, so the counters
    // restart at 0 and describe the second start alone.
    await page.reload();
    await page.getByRole("banner").first().waitFor();
    // The check has run once its flag is read; had it scheduled the notice, it would have written
    // the flag again in the same turn.
    await page.waitForFunction(() => (window.__noticeFlagUse?.reads ?? 0) > 0);
    expect(await page.evaluate(() => window.__noticeFlagUse?.writes)).toBe(0);
    // count() answers at once, so it means something only after the wait for the flag to be read.
    expect(await page.getByRole("dialog", { name: noticeTitle }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens About from the app bar and goes back with the browser's back", async () => {
    const { page, context } = await newAppContext(browser);
    await page.goto(appUrl(routes.dashboard));
    await dismissNotice(page);
    await openAbout(page);
    // Waits until the move to About is in the history, so that going back has the dashboard to
    // return to.
    await page.waitForURL(appUrl(routes.about));
    await page.goBack();
    await page.waitForURL(appUrl(routes.dashboard));
    await context.close();
  });

  it("reports an uncaught error to the crash sink with the release, user and tags", async () => {
    await resetCrashEvents();
    const { page, context } = await newAppContext(browser);
    await page.goto(appUrl(routes.dashboard));
    await dismissNotice(page);
    await page.evaluate(() => {
      // The timer makes the error uncaught in the page instead of a failure of page.evaluate. The
      // rejection below is likewise left unhandled, since nothing returns or awaits it.
      setTimeout(() => {
        throw new Error("uncaught from the e2e test");
      });
      void Promise.reject(new Error("rejection from the e2e test"));
    });
    // Other reports (the analytics hand-over a browser cannot take) may come between them.
    const thrown = ["uncaught from the e2e test", "rejection from the e2e test"];
    // Waits until both messages have arrived, in whichever order and with other events between
    // them.
    const events = await eventually(crashEvents, (list) =>
      thrown.every((value) => list.some((event) => event.exceptionValue === value)),
    );
    const values = events.map((event) => event.exceptionValue);
    expect(values).toContain("uncaught from the e2e test");
    expect(values).toContain("rejection from the e2e test");
    // Runs over all events received, so reports the test did not cause must carry the same
    // release, user and tags.
    for (const event of events) {
      // The release joins the values tagged below as appId+appVersion+versionCode@builderVersion,
      // so a version change has to be made in both places.
      expect(event.release).toBe("com.quillmere.orbana+1.0.4+1008@2.0.7");
      expect(event.userId).toBe("5838");
      expect(event.tags).toMatchObject({
        builderVersion: "2.0.7",
        appId: "com.quillmere.orbana",
        appVersion: "1.0.4",
        versionCode: "1008",
      });
    }
    await context.close();
  });

  it("links one manifest, with an id and two phone screenshots of the sizes it declares", async () => {
    const { page, context } = await newAppContext(browser);
    await page.goto(appUrl(routes.dashboard));
    // The href property gives the resolved absolute address, which the request below can use as it
    // is; the attribute might be relative.
    const links = await page
      .locator('link[rel="manifest"]')
      .evaluateAll((all) => all.map((link) => (link as HTMLLinkElement).href));
    expect(links).toHaveLength(1);
    const manifest = (await (await page.request.get(links[0] ?? "")).json()) as {
      id?: string;
      screenshots?: { src: string; sizes: string; type: string; form_factor?: string }[];
    };
    expect(manifest.id).toBe("/");
    const shots = manifest.screenshots ?? [];
    expect(shots.map((shot) => [shot.form_factor, shot.type])).toEqual([
      ["narrow", "image/png"],
      ["narrow", "image/png"],
    ]);
    for (const shot of shots) {
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, which puts the width at byte 16 and the height at byte 20, both big-endian. Values
      // of 1080 and 1920 would read as "1080x1920".
      const png = await (await page.request.get(appUrl(shot.src))).body();
      // The PNG header's width and height, as the install dialog checks them.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(shot.sizes);
    }
    await context.close();
  });

  it("opens again with the network off once the service worker is installed", async () => {
    const { page, context } = await newAppContext(browser);
    await page.goto(appUrl(routes.dashboard));
    // Going offline before a worker is active would leave nothing to answer the loads below.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    for (const path of [routes.dashboard, routes.offlinePlayer, routes.about]) {
      // Each path is a full document load, not a move inside the running app, so each one has to
      // open without the network.
      await page.goto(appUrl(path));
      await page.getByRole("banner").first().waitFor();
    }
    await context.close();
  });
});
