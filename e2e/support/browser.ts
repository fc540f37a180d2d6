import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
  type Route,
} from "playwright-core";
import { defaultSettings } from "../../src/app/config/settings.ts";

/** Chromium from ORBANA_CHROMIUM, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.ORBANA_CHROMIUM;
  if (configured) return configured;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install it (apt-get install chromium) or set ORBANA_CHROMIUM.");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface BuilderAnswer {
  readonly status: number;
  /** Text is sent as UTF-8; bytes as they stand. */
  readonly body: string | Buffer;
}

export interface AppContext {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors, for tests that expect a clean run. */
  readonly errors: string[];
  /** Every builder-service address the app asked for. */
  readonly builderRequests: string[];
}

export interface AppContextOptions {
  /** The builder service's answer; by default ads on and a 120 s interval (the delay is in milliseconds). */
  readonly builder?: (url: URL) => BuilderAnswer | "never";
  readonly serviceWorkers?: "allow" | "block";
  /** The context's user agent, e.g. an Android phone's; the browser's own by default. */
  readonly userAgent?: string;
  /** What an earlier context left on the device (its storage), as after an app restart. */
  readonly storageState?: BrowserContextOptions["storageState"];
}

const defaultBuilderAnswer = (): BuilderAnswer => ({
  status: 200,
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 120_000, splashDelayMin: 0, splashDelayMax: 0 }),
});

/**
 * A phone-sized context whose builder-service host is answered inside the browser: that host
 * cannot be served locally (its requests carry no port).
 */
export async function newAppContext(browser: Browser, options: AppContextOptions = {}): Promise<AppContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? "allow",
    ...(options.userAgent === undefined ? {} : { userAgent: options.userAgent }),
    ...(options.storageState === undefined ? {} : { storageState: options.storageState }),
  });
  const builderRequests: string[] = [];
  const answer = options.builder ?? defaultBuilderAnswer;
  await context.route(`${new URL(defaultSettings.builderBaseUrl).origin}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    builderRequests.push(url.href);
    const reply = answer(url);
    if (reply === "never") return; // left hanging, like a host that never answers
    await route.fulfill({
      status: reply.status,
      contentType: "application/json",
      headers: { "access-control-allow-origin": "*" },
      body: reply.body,
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  return { context, page, errors, builderRequests };
}
