import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultSettings } from "../src/app/config/settings.ts";
import { routes } from "../src/app/content/identifiers.ts";
import { onlineTracks } from "../src/app/content/track-data.ts";
import { actAsAndroid, adsOff, cachedAddresses } from "./faults-support.ts";
import { appUrl, archiveOrigin, crashSinkOrigin } from "./support/app-address.ts";
import { skipLaunchNotice } from "./support/app-pages.ts";
import { launchBrowser, newAppContext } from "./support/browser.ts";
import { PlayerPage } from "./support/player-page.ts";
import {
  archiveRequests,
  crashEvents,
  eventually,
  resetArchive,
  resetCrashEvents,
  setArchiveFaults,
} from "./support/stand-in-control.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const policyPage = `${routes.about}/policy`;
/**
 * Only the origin is kept, so the route patterns built from it match whatever path the configured
 * address has.
 */
const policyOrigin = new URL(defaultSettings.privacyPolicyUrl).origin;

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Records every CSP violation a frame reports, from before the app's first script runs. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs anew for every document, so each navigation starts with an empty list and
  // an iframe fills a list on its own window.
  await page.context().addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string }> = [];
    Object.assign(window, { __cspViolations: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

/**
 * Reads the main frame of the document now loaded; a navigation replaces that window together with
 * its list. recordViolations must have been called before the load, or there is no list to read.
 */
const violations = (page: Page): Promise<Violation[]> =>
  page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations);

async function withPolicySite(page: Page): Promise<void> {
  // Answers from the test itself, so the framed page needs no network. The heading in the body is
  // what a test can wait for inside the iframe.
  await page.context().route(`${policyOrigin}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html",
      body: "<h1>Privacy policy</h1><p>We keep nothing.",
    }),
  );
}

describe("Content-Security-Policy", () => {
  it("is delivered with the app, and a walk through every page and both players breaks none of it", async () => {
    const { page, context, errors } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await recordViolations(page);
    await withPolicySite(page);
    const response = await page.goto(appUrl(routes.dashboard));
    expect(response?.ok()).toBe(true);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // Turns "script-src 'self'; object-src 'none'" into script-src → ['self'] and object-src →
    // ['none'], with the quotes kept in each source. A missing meta tag content becomes one entry
    // with an empty name, so the script-src check below fails instead of passing unnoticed.
    const directives = new Map(
      (policy ?? "").split(";").map((part) => {
        const [name = "", ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // Nothing inline or evaluated may run, and the service worker is registered from a file.
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("worker-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    // The prerendered page's style blocks are allowed by their hashes, nothing inline at large.
    expect(directives.get("style-src")).not.toContain("'unsafe-inline'");
    expect(await page.locator("script:not([src])").count()).toBe(0);
    // ready stays pending until a worker is active, so a refused registration would show up here
    // as a timeout. The registration object is of no use outside the page, hence the mapping to
    // undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    for (const route of [routes.offlinePlayer, routes.onlinePlayer]) {
      await page.goto(appUrl(route));
      await new PlayerPage(page).playAndHear();
    }
    await page.goto(appUrl(routes.offlinePlayer));
    await page.getByRole("img", { name: "Album art" }).waitFor({ timeout: 15_000 });
    await page.goto(appUrl(routes.about));
    await page.goto(appUrl(policyPage));
    // The heading exists only inside the framed document, so finding it proves that the policy let
    // the frame load.
    await page.frameLocator("iframe").getByRole("heading", { name: "Privacy policy" }).waitFor();
    expect(await violations(page)).toEqual([]);
    // Keeps only messages worded like a policy refusal, so an unrelated console error does not
    // fail this test.
    expect(errors.filter((e) => /Content Security Policy|Refused to/i.test(e))).toEqual([]);
    await context.close();
  });

  it("comes with the hosting headers: no framing, no sniffing, no referrer; no source map is served", async () => {
    // With service workers blocked, no worker can answer in the server's place, and the headers
    // read below are the ones the server sent.
    const { page, context } = await newAppContext(browser, { builder: adsOff, serviceWorkers: "block" });
    await skipLaunchNotice(context);
    const response = await page.goto(appUrl(routes.dashboard));
    // allHeaders gives the names in lower case, which the lookups below rely on. Without a
    // response the empty object makes them fail as ordinary assertions.
    const headers = (await response?.allHeaders()) ?? {};
    // Browsers ignore frame-ancestors in a meta tag, so it has to come as a header. The pattern
    // wants 'none' to be the whole value: a further source after it would not match.
    expect(headers["content-security-policy"]).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
    const script = await page.locator('script[type="module"][src]').getAttribute("src");
    // This fetch runs in the test process, not in the page, so neither the page's policy nor its
    // cache plays a part.
    const code = await (await fetch(appUrl(script ?? ""))).text();
    expect(code).not.toContain("sourceMappingURL");
    // An unknown path answers with the app shell; a map would be JSON.
    expect(await (await fetch(appUrl(`${script}.map`))).text()).not.toMatch(/^\{"version"/);
    await context.close();
  });

  it("refuses inline script and inline event handlers", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await recordViolations(page);
    await page.goto(appUrl(routes.dashboard));
    await page.getByRole("banner").first().waitFor();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement("script");
      // Each attempt does nothing but set a flag on window, so a refusal shows as a flag that is
      // still missing.
      script.textContent = "window.__inlineRan = true;";
      document.head.append(script);
      const handler = document.createElement("div");
      // It has to be the attribute: a function assigned to handler.onclick is not inline code, and
      // the policy would let it run.
      handler.setAttribute("onclick", "window.__handlerRan = true");
      document.body.append(handler);
      handler.click();
      // The browser queues violation events instead of firing them at once; the pause lets them
      // reach the listener before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const w = window as unknown as { __inlineRan?: boolean; __handlerRan?: boolean };
      return { inline: w.__inlineRan === true, handler: w.__handlerRan === true };
    });
    expect(outcome).toEqual({ inline: false, handler: false });
    const directives = (await violations(page)).map((v) => v.directive);
    // The browser reports the finer directive names, -elem for the script element and -attr for
    // the onclick attribute, even where the policy sets only script-src. Order and further entries
    // do not matter here.
    expect(directives).toEqual(expect.arrayContaining(["script-src-elem", "script-src-attr"]));
    await context.close();
  });

  it("lets a track the archive hands on to another of its hosts play, with no violation", async () => {
    await resetArchive();
    const first = onlineTracks[0];
    if (!first) throw new Error("no online track");
    const file = decodeURIComponent(first.encodedFileName);
    await setArchiveFaults({ [file]: "redirect" });
    try {
      const { page, context, errors } = await newAppContext(browser, { builder: adsOff });
      await skipLaunchNotice(context);
      // On a phone the track is also downloaded for offline plays, through the same redirect.
      await actAsAndroid(context);
      await recordViolations(page);
      await page.goto(appUrl(routes.onlinePlayer));
      await new PlayerPage(page).playAndHear();
      // Confirms that the player opened on the very track whose file was set to redirect; with
      // another one the test would prove nothing.
      expect(await new PlayerPage(page).title()).toBe(first.title);
      // Kept under the archive's own address, so the next play finds it.
      await expect
        .poll(() => cachedAddresses(page), { timeout: 15_000 })
        .toEqual([`${archiveOrigin}/${first.encodedFileName}`]);
      // The redirect and the answer after it are both looked up under the same path. A 206 counts
      // as well as a 200, because media elements ask for byte ranges.
      const statuses = (await archiveRequests()).filter((r) => r.path === `/${file}`).map((r) => r.status);
      expect(statuses).toContain(302);
      expect(statuses.some((status) => status === 200 || status === 206)).toBe(true);
      expect(await violations(page)).toEqual([]);
      expect(errors.filter((e) => /Content Security Policy|Refused to/i.test(e))).toEqual([]);
      await context.close();
    } finally {
      // Runs after a failed assertion too, so the redirect does not leak into whichever test uses
      // the archive next.
      await resetArchive();
    }
  });

  it("says the policy page must open in the browser when its address leads on to a blocked site", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    // Browsers check the policy again on each redirect hop, so a frame that starts at the
    // permitted address can still be refused at the next one.
    await context.route(`${policyOrigin}/**`, (route) =>
      route.fulfill({
        status: 302,
        headers: { location: "https://elsewhere.example/policy.html" },
        body: "",
      }),
    );
    await context.route("https://elsewhere.example/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<h1>Privacy policy</h1>" }),
    );
    await page.goto(appUrl(policyPage));
    const alert = page.getByRole("alert");
    await alert.getByText("The privacy policy cannot be shown in the app").waitFor({ timeout: 20_000 });
    // The message must be the one for a blocked page and not blame the connection, which is
    // working here.
    expect(await alert.getByText(/internet connection/).count()).toBe(0);
    await alert.getByRole("button", { name: "Open in browser" }).waitFor();
    // count() does not wait, so it comes after the alert has appeared.
    expect(await page.locator("iframe").count()).toBe(0);
    await context.close();
  });

  it("shows the policy page in a frame that never has scripts together with its own origin", async () => {
    const { page, context } = await newAppContext(browser, { builder: adsOff });
    await skipLaunchNotice(context);
    await withPolicySite(page);
    await page.goto(appUrl(policyPage));
    const frame = page.locator("iframe");
    await frame.waitFor();
    const sandbox = ((await frame.getAttribute("sandbox")) ?? "").split(/\s+/);
    // Needed beside the check below: a missing attribute reads as an empty list there and would
    // pass, although such a frame has no sandbox at all.
    expect(await frame.getAttribute("sandbox")).not.toBeNull();
    // Either token alone is accepted. Together they would let a framed page of the app's own
    // origin take off its own sandbox.
    expect(sandbox.includes("allow-scripts") && sandbox.includes("allow-same-origin")).toBe(false);
    await context.close();
  });
});

describe("keys", () => {
  it("the signing key is in no console line, request or crash report; the app key only in the builder's addresses", async () => {
    await resetCrashEvents();
    const { page, context, builderRequests } = await newAppContext(browser, {
      // Only the ping gets ad settings; any other call gets an empty object. The delay of 1,
      // against 600_000 in longInterval, makes an interstitial due by the time the player is
      // opened.
      builder: (url) =>
        url.pathname.startsWith("/v3/ping/")
          ? { status: 200, body: JSON.stringify({ isEnabled: true, interstitialDelay: 1 }) }
          : { status: 200, body: "{}" },
    });
    await skipLaunchNotice(context);
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    const requests: Request[] = [];
    // Both listeners are attached before the first load, so the start-up ping and its console line
    // are among what is searched.
    context.on("request", (request) => requests.push(request));

    await page.goto(appUrl(routes.dashboard));
    await page.getByRole("banner").first().waitFor();
    // An interstitial impression sends a signed event report.
    await page.getByRole("img", { name: "Test ad: banner" }).waitFor();
    await page.getByRole("button", { name: "Audio player", exact: true }).first().click();
    const ad = page.getByRole("dialog", { name: "Test ad: interstitial" });
    await ad.waitFor();
    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect
      .poll(() => builderRequests.some((url) => url.includes("/v3/event/")), { timeout: 15_000 })
      .toBe(true);
    // A crash report now carries the breadcrumbs of everything above.
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject page.evaluate.
      setTimeout(() => {
        throw new Error("breadcrumb check");
      });
    });
    await eventually(crashEvents, (events) => events.some((e) => e.exceptionValue === "breadcrumb check"));

    const { builderSigningKey: signingKey, builderAppKey: appKey } = defaultSettings;
    const builderOrigin = new URL(defaultSettings.builderBaseUrl).origin;
    const crashBodies = requests
      .filter((r) => r.url().startsWith(crashSinkOrigin))
      .map((r) => r.postData() ?? "");
    // Without this, the loops over crash bodies would pass on an empty list.
    expect(crashBodies.length).toBeGreaterThan(0);
    for (const text of [...lines, ...requests.map((r) => r.url()), ...crashBodies])
      expect(text).not.toContain(signingKey);
    for (const body of crashBodies) expect(body).not.toContain(appKey);
    // The ping line was recorded as a breadcrumb, with its key taken out.
    expect(crashBodies.some((body) => body.includes("Ping url -> ") && body.includes("[redacted]"))).toBe(
      true,
    );
    // The app key may appear in just two kinds of console line, those starting "Ping url -> " or
    // "Report url -> ", each followed by the matching builder address and its query.
    for (const line of lines.filter((l) => l.includes(appKey)))
      expect(line).toMatch(new RegExp(`^(Ping|Report) url -> ${builderOrigin}/v3/(ping|event)/\\?`));
    // Testing the start of the address means a key passed along in another host's query would
    // fail.
    for (const url of requests.map((r) => r.url()).filter((u) => u.includes(appKey)))
      expect(url.startsWith(`${builderOrigin}/v3/`)).toBe(true);
    await context.close();
  });
});
