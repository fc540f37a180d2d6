import type { Page } from "playwright-core";
import { routes } from "../../src/app/content/identifiers.ts";

/**
 * Runs in the page before any app script. The engine plays through one `new Audio()` element
 * that is never attached to the document, so its events are caught at construction; taps on
 * Play are caught on the document, and the album-art picture's first paint by Element Timing.
 * Times are performance.now().
 */
export const playerProbe = `
  window.__player = { playTaps: [], nextTaps: [], playing: [], canplay: [], artShown: [] };
  const watch = (element) => {
    if (element.__benchWatched) return;
    element.__benchWatched = true;
    window.__audio = element;
    element.addEventListener("playing", () => window.__player.playing.push(performance.now()));
    element.addEventListener("canplay", () => window.__player.canplay.push(performance.now()));
  };
  const NativeAudio = window.Audio;
  window.Audio = function Audio(src) {
    const element = src === undefined ? new NativeAudio() : new NativeAudio(src);
    watch(element);
    return element;
  };
  window.Audio.prototype = NativeAudio.prototype;
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play() {
    watch(this);
    return nativePlay.call(this);
  };
  document.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target.closest("button") : null;
    if (target && target.getAttribute("aria-label") === "Play") window.__player.playTaps.push(performance.now());
    if (target && target.getAttribute("aria-label") === "Next") window.__player.nextTaps.push(performance.now());
  }, true);
  // Shown: when the picture is first painted, as Element Timing reports it. The attribute is set
  // as the image joins the document, before the frame that can paint it.
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const image = node.matches('img[alt="Album art"]') ? node : node.querySelector('img[alt="Album art"]');
        if (image) image.setAttribute("elementtiming", "album-art");
      }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === "album-art") window.__player.artShown.push(entry.renderTime || entry.loadTime);
  }).observe({ type: "element", buffered: true });
`;

export interface PlayerRecord {
  readonly playTaps: number[];
  readonly nextTaps: number[];
  readonly playing: number[];
  readonly canplay: number[];
  readonly artShown: number[];
}

export const readRecord = (page: Page): Promise<PlayerRecord> =>
  page.evaluate(() => (window as unknown as { __player: PlayerRecord }).__player);

/**
 * Taps the offline player's card on the dashboard and waits until the player's route is open; an
 * interstitial that comes first is closed, as a listener would.
 */
export async function openPlayerFromDashboard(page: Page): Promise<void> {
  await page.locator(`[data-card-id="${routes.offlinePlayer}"] button`).tap();
  const close = page.getByRole("button", { name: "Close ad", exact: true });
  const deadline = Date.now() + 30_000;
  while (!page.url().endsWith(routes.offlinePlayer)) {
    if (Date.now() > deadline) throw new Error("the player page did not open");
    if (await close.isVisible()) await close.tap();
    await page.waitForTimeout(50);
  }
}

/** Waits until the player page's Play control is there and enabled. */
export async function waitForPlayControl(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const button = document.querySelector('button[aria-label="Play"]');
      return button instanceof HTMLButtonElement && !button.disabled;
    },
    null,
    { timeout: 30_000 },
  );
}

/**
 * Taps Play and resolves with the time from the tap to the element's next `playing` event. A
 * touch, as on a phone: a mouse click would leave a pointer over the button, and Chromium
 * hit-tests it again after every layout to update the hover state.
 */
export async function tapPlay(page: Page): Promise<number> {
  const before = (await readRecord(page)).playing.length;
  await page.getByRole("button", { name: "Play", exact: true }).tap();
  await page.waitForFunction(
    (count) => (window as unknown as { __player: PlayerRecord }).__player.playing.length > count,
    before,
    { timeout: 30_000 },
  );
  const record = await readRecord(page);
  const tap = record.playTaps.at(-1) ?? Number.NaN;
  const playing = record.playing.find((time) => time >= tap) ?? Number.NaN;
  return playing - tap;
}
