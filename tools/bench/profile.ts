import type { Browser, CDPSession, Page } from "playwright-core";

/**
 * The mid-range phone profile. The CPU factor is calibrated on the machine at hand: a fixed
 * loop is timed in an unthrottled page and compared with the time a mid-range phone needs for
 * it (Lighthouse's mobile profile slows a fast desktop four times; on the desktop this was
 * written on the loop takes about 280 ms, so the phone reference is 1,120 ms).
 */
export const phoneLoopReferenceMs = 1120;

export const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export interface PhoneProfile {
  readonly cpuSlowdown: number;
  readonly loopMs: number;
}

function calibrationLoop(): number {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 5e7; i++) x = (x * 31 + i) % 1000003;
  (globalThis as { calibrationSink?: number }).calibrationSink = x;
  return performance.now() - start;
}

export async function calibrate(browser: Browser): Promise<PhoneProfile> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent("<p>calibration</p>");
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) runs.push(await page.evaluate(calibrationLoop));
  await context.close();
  runs.sort((a, b) => a - b);
  const loopMs = runs[Math.floor(runs.length / 2)] ?? 0;
  const cpuSlowdown = Math.min(20, Math.max(1, Math.round((phoneLoopReferenceMs / loopMs) * 10) / 10));
  return { cpuSlowdown, loopMs };
}

/** Applies the phone profile to a page; `network: false` keeps the network fast. */
export async function applyProfile(
  page: Page,
  profile: PhoneProfile,
  options: { network?: boolean } = {},
): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
  if (options.network !== false) {
    await session.send("Network.enable");
    await session.send("Network.emulateNetworkConditions", mobileNetwork);
  }
  return session;
}
