import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { phoneContext } from "./bench-context.ts";
import { firstCardTakenExpression } from "./card-taken.ts";

export interface FirstViewBytes {
  /** Scripts asked for before the first view was there; later ones (loaded when idle) apart. */
  readonly script: number;
  readonly laterScript: number;
  /** Pictures until the network is idle, as sent. */
  readonly image: number;
  readonly stylesheet: number;
  readonly font: number;
  readonly scriptFiles: readonly string[];
}

const kinds = { Script: "script", Stylesheet: "stylesheet", Font: "font", Image: "image" } as const;

// Notes the moment React has taken the first card (drawn by it or hydrated), polled every frame
// from before any script.
const firstViewProbe = `
  const poll = () => {
    if (${firstCardTakenExpression}) window.__firstViewAt = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;

/**
 * Gzip bytes of the scripts, stylesheets and fonts a cold first view of `url` loads, and the
 * bytes of its pictures. Bodies are gzipped here, so the figure does not depend on how the local
 * server compresses; pictures are counted as they are (gzip does not shrink them).
 */
export async function firstViewBytes(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<FirstViewBytes> {
  const context = await phoneContext(browser, { serviceWorkers: "block", initScripts: [firstViewProbe] });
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
  // Scripts asked for after the first card was in the document are not the first view's. The
  // page says when that was (the bench's own polling would be late under load).
  const { drawnAt, starts } = await page.evaluate(() => ({
    drawnAt: (window as unknown as { __firstViewAt?: number }).__firstViewAt ?? Number.POSITIVE_INFINITY,
    starts: performance.getEntriesByType("resource").map((entry) => [entry.name, entry.startTime] as const),
  }));
  const startedAt = new Map(starts);
  const totals = { script: 0, laterScript: 0, stylesheet: 0, font: 0, image: 0 };
  const scriptFiles: string[] = [];
  for (const entry of finished) {
    const body = await session.send("Network.getResponseBody", { requestId: entry.id });
    const bytes = Buffer.from(body.body, body.base64Encoded ? "base64" : "utf8");
    if (entry.kind === "Image") {
      totals.image += bytes.length;
      continue;
    }
    const later = entry.kind === "Script" && (startedAt.get(entry.url) ?? 0) > drawnAt;
    totals[later ? "laterScript" : kinds[entry.kind]] += gzipSync(bytes).length;
    if (entry.kind === "Script") scriptFiles.push(`${new URL(entry.url).pathname}${later ? " (later)" : ""}`);
  }
  await context.close();
  return { ...totals, scriptFiles };
}
