import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { phoneContext } from "./bench-context.ts";

export interface FirstViewBytes {
  readonly script: number;
  readonly stylesheet: number;
  readonly font: number;
  readonly scriptFiles: readonly string[];
}

const kinds = { Script: "script", Stylesheet: "stylesheet", Font: "font" } as const;

/**
 * Gzip bytes of the scripts, stylesheets and fonts a cold first view of `url` loads. Bodies are
 * gzipped here, so the figure does not depend on how the local server compresses.
 */
export async function firstViewBytes(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<FirstViewBytes> {
  const context = await phoneContext(browser, { serviceWorkers: "block" });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Network.enable");
  await session.send("Network.setCacheDisabled", { cacheDisabled: true });
  const pending = new Map<string, { kind: keyof typeof kinds; url: string }>();
  const finished: Array<{ id: string; kind: keyof typeof kinds; url: string }> = [];
  session.on("Network.responseReceived", (event) => {
    if (event.type in kinds)
      pending.set(event.requestId, { kind: event.type as keyof typeof kinds, url: event.response.url });
  });
  session.on("Network.loadingFinished", (event) => {
    const entry = pending.get(event.requestId);
    if (entry) finished.push({ id: event.requestId, ...entry });
  });
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState("networkidle");
  const totals = { script: 0, stylesheet: 0, font: 0 };
  const scriptFiles: string[] = [];
  for (const entry of finished) {
    const body = await session.send("Network.getResponseBody", { requestId: entry.id });
    const bytes = Buffer.from(body.body, body.base64Encoded ? "base64" : "utf8");
    totals[kinds[entry.kind]] += gzipSync(bytes).length;
    if (entry.kind === "Script") scriptFiles.push(new URL(entry.url).pathname);
  }
  await context.close();
  return { ...totals, scriptFiles };
}
