import type { Browser, CDPSession, Page } from "playwright-core";
import { routes } from "../../src/app/content/identifiers.ts";
import { phoneContext } from "./bench-context.ts";
import { openPlayerFromDashboard, playerProbe, tapPlay, waitForPlayControl } from "./player-probe.ts";

export interface MemoryFigure {
  /** JS heap in use after a full collection, bytes: objects, compiled code and the engine's own data. */
  readonly heapBytes: number;
  /**
   * What the page's live JavaScript values hold, from a heap snapshot: objects, closures,
   * arrays, strings, numbers. Leaves out compiled code, the engine's hidden data (type feedback
   * among it) and object shapes, which grow while the JIT warms up, and native objects.
   */
  readonly jsObjectBytes: number;
  /**
   * Native objects in the same snapshot: DOM objects and buffers, but mostly the browser's own
   * caches and bounded buffers (style data, the performance timeline, the inspector's network
   * log), which fill up over the first minutes of any page.
   */
  readonly nativeBytes: number;
  /** DOM nodes alive after the collection (attached or not). */
  readonly domNodes: number;
  readonly listeners: number;
}

export interface LeakFigures {
  readonly first: MemoryFigure;
  /** Half-way: growth after it is steady growth, not the warm-up of caches and compiled code. */
  readonly middle: MemoryFigure;
  readonly last: MemoryFigure;
}

/** Node types of a heap snapshot that are the engine's, not values the app holds. */
const engineTypes = new Set(["code", "hidden", "synthetic", "object shape"]);

interface SnapshotMeta {
  readonly node_fields: string[];
  readonly node_types: [string[], ...unknown[]];
}

async function snapshotBytes(session: CDPSession): Promise<{ js: number; native: number }> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  session.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    session.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const snapshot = JSON.parse(chunks.join("")) as { snapshot: { meta: SnapshotMeta }; nodes: number[] };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const names = types[0];
  const totals = { js: 0, native: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = names[snapshot.nodes[i + typeAt] ?? -1] ?? "";
    const size = snapshot.nodes[i + sizeAt] ?? 0;
    if (type === "native") totals.native += size;
    else if (!engineTypes.has(type)) totals.js += size;
  }
  return totals;
}

// The snapshot collects once more itself; taken last, it does not disturb the figures before it.
async function snapshotTotals(session: CDPSession): Promise<{ jsObjectBytes: number; nativeBytes: number }> {
  const { js, native } = await snapshotBytes(session);
  return { jsObjectBytes: js, nativeBytes: native };
}

async function memory(session: CDPSession): Promise<MemoryFigure> {
  // Twice: the first pass frees what finalisers and weak maps let go only after one.
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const heap = await session.send("Runtime.getHeapUsage");
  const { metrics } = await session.send("Performance.getMetrics");
  const value = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heapBytes: heap.usedSize,
    ...(await snapshotTotals(session)),
    domNodes: value("Nodes"),
    listeners: value("JSEventListeners"),
  };
}

async function benchPage(
  browser: Browser,
): Promise<{ page: Page; session: CDPSession; close: () => Promise<void> }> {
  const context = await phoneContext(browser, { serviceWorkers: "block", initScripts: [playerProbe] });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Performance.enable");
  await session.send("HeapProfiler.enable");
  return { page, session, close: () => context.close() };
}

const nowPlaying = (page: Page): Promise<string> =>
  page
    .getByRole("group", { name: "Now playing" })
    .textContent()
    .then((text) => text ?? "");

const enabled = (page: Page, label: string): Promise<boolean> =>
  page.evaluate((name) => {
    const button = document.querySelector(`button[aria-label="${name}"]`);
    return button instanceof HTMLButtonElement && !button.disabled;
  }, label);

/** One step to the neighbouring track, walking the queue to its end and back. */
async function changeTrack(page: Page, direction: { next: boolean }): Promise<void> {
  if (!(await enabled(page, direction.next ? "Next" : "Previous"))) direction.next = !direction.next;
  const before = await nowPlaying(page);
  await page.getByRole("button", { name: direction.next ? "Next" : "Previous", exact: true }).tap();
  await page.waitForFunction(
    (title) => (document.querySelector('[aria-label="Now playing"]')?.textContent ?? "") !== title,
    before,
    { timeout: 10_000 },
  );
}

/** Heap and DOM after the first track change and after `count` of them, playing throughout. */
export async function trackChangeLeaks(
  browser: Browser,
  origin: string,
  count: number,
): Promise<LeakFigures> {
  const { page, session, close } = await benchPage(browser);
  try {
    await page.goto(origin + routes.offlinePlayer);
    await waitForPlayControl(page);
    await tapPlay(page);
    const direction = { next: true };
    await changeTrack(page, direction);
    await page.waitForTimeout(1000);
    const first = await memory(session);
    let middle = first;
    for (let i = 1; i < count; i++) {
      await changeTrack(page, direction);
      if (i === Math.floor(count / 2)) middle = await memory(session);
    }
    await page.waitForTimeout(1000);
    const last = await memory(session);
    return { first, middle, last };
  } finally {
    await close();
  }
}

/** Heap and DOM on the dashboard after one visit of the player page and after `count`, in app navigation. */
export async function playerVisitLeaks(
  browser: Browser,
  origin: string,
  count: number,
): Promise<LeakFigures> {
  const { page, session, close } = await benchPage(browser);
  const card = page.locator(`[data-card-id="${routes.offlinePlayer}"] button`);
  const visit = async (): Promise<void> => {
    await openPlayerFromDashboard(page);
    await waitForPlayControl(page);
    await page.goBack();
    await card.waitFor();
    // A listener's next tap on the card is not the second of a double tap, which the app's
    // guard swallows when the first one opened a page (the browser counts both taps).
    await page.waitForTimeout(700);
  };
  try {
    await page.goto(origin + routes.dashboard);
    await card.waitFor();
    await visit();
    await page.waitForTimeout(1000);
    const first = await memory(session);
    let middle = first;
    for (let i = 1; i < count; i++) {
      await visit();
      if (i === Math.floor(count / 2)) middle = await memory(session);
    }
    await page.waitForTimeout(1000);
    const last = await memory(session);
    return { first, middle, last };
  } finally {
    await close();
  }
}
