/**
 * Lighthouse in its mobile mode (simulated slow 4G and a 4x slower CPU, a phone's screen)
 * against the built app, on a Chromium of its own with a fresh profile: a first visit, as the
 * audits assume. Scores are 0 to 100.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { findChromium } from "../../e2e/support/browser.ts";

export interface LighthouseScores {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

/**
 * Chromium opens this port and Lighthouse connects to it, so two overlapping calls would collide;
 * the caller awaits one call before the next.
 */
const debuggingPort = 9344;

async function startChromium(profileDir: string): Promise<ChildProcess> {
  const chromium = spawn(
    findChromium(),
    [
      "--headless=new",
      `--remote-debugging-port=${debuggingPort}`,
      "--remote-debugging-address=127.0.0.1",
      `--user-data-dir=${profileDir}`,
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      // The bench runs as root on CI machines, where Chromium's sandbox cannot start.
      "--no-sandbox",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error("Chromium for Lighthouse did not start in 20 s")),
      20_000,
    );
    // Chromium prints this line once its debugging port accepts connections, so connecting sooner
    // could fail. The listener stays attached after the match, which keeps the stderr pipe drained
    // while Lighthouse runs.
    chromium.stderr?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("DevTools listening on")) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Catches a browser that dies during start-up, without waiting out the 20 s. The exit caused
    // by the later kill also lands here, but the promise is settled by then and the reject has no
    // effect.
    chromium.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium for Lighthouse exited (${code})`));
    });
  });
  return chromium;
}

export async function lighthouseScores(url: string): Promise<LighthouseScores> {
  const profileDir = await mkdtemp(join(tmpdir(), "orbana-lighthouse-"));
  const chromium = await startChromium(profileDir);
  try {
    const result = await lighthouse(url, {
      port: debuggingPort,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    if (result === undefined) throw new Error("Lighthouse returned no result");
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.974 becomes 97. A missing category or a null score
    // becomes 0, which falls short of a minimum budget instead of passing unnoticed.
    const score = (id: string): number => Math.round((categories[id]?.score ?? 0) * 100);
    const ms = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
    // Just the pass-or-fail audits are listed: a graded audit often scores a little under 1
    // without being a failure, and a null score means the audit did not apply.
    const failing = Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === "binary")
      .map((audit) => audit.id);
    if (failing.length > 0) console.log(`lighthouse: failing audits: ${failing.join(", ")}`);
    const consoleErrors = audits["errors-in-console"]?.details;
    if (consoleErrors?.type === "table") {
      for (const item of consoleErrors.items) console.log(`lighthouse: console: ${String(item.description)}`);
    }
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      fcpMs: ms("first-contentful-paint"),
      lcpMs: ms("largest-contentful-paint"),
      tbtMs: ms("total-blocking-time"),
    };
  } finally {
    chromium.kill();
    // The kill sends a signal and returns at once, so the pause gives Chromium time to exit before
    // the profile directory it writes to is removed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await rm(profileDir, { recursive: true, force: true });
  }
}
