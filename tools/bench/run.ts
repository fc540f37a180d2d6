/**
 * `npm run bench`: builds the app and the floor page, serves them with the stand-ins on ports of
 * its own, and measures the built app in Chromium on a mid-range phone profile over several
 * interleaved runs. Prints a table and writes the figures to bench-results/.
 *   npm run bench -- [--runs N] [--no-build] [--quick] [--only start,bytes,play,art,steady,leaks,offline,lighthouse]
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { cpus } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../../e2e/support/browser.ts";
import { routes } from "../../src/app/content/identifiers.ts";
import { firstCardTaken } from "./card-taken.ts";
import { firstPlayBytes, skipStarts } from "./downloads.ts";
import { firstViewBytes } from "./first-view-bytes.ts";
import { type LeakFigures, playerVisitLeaks, trackChangeLeaks } from "./leaks.ts";
import { lighthouseScores } from "./lighthouse.ts";
import { albumArt, onlinePlayLatency, packagedPlayLatency, steadyPlayback } from "./playback.ts";
import { waitForPlayControl } from "./player-probe.ts";
import { calibrate, type PhoneProfile } from "./profile.ts";
import { saveAllFigures } from "./save-all.ts";
import { type BenchServers, buildAll, startServers } from "./servers.ts";
import { coldStart, warmStart } from "./startup.ts";
import { type Figure, summarise, table } from "./stats.ts";

/**
 * Parsed as the module loads, so an unknown option stops the bench before anything is built or
 * started.
 */
const { values } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    "no-build": { type: "boolean", default: false },
    // Fewer runs and shorter windows, to check the bench itself.
    quick: { type: "boolean", default: false },
    // Some groups of figures only, to iterate on one budget; all by default.
    only: { type: "string" },
  },
});
const groups = ["start", "bytes", "play", "art", "steady", "leaks", "offline", "lighthouse"] as const;
/**
 * Splits the list and trims each name, so "start, bytes" works, and the set drops duplicates. An
 * empty value yields one empty name, which the check below refuses.
 */
const chosen = new Set(values.only?.split(",").map((group) => group.trim()) ?? groups);
for (const group of chosen) {
  if (!(groups as readonly string[]).includes(group))
    throw new Error(`--only takes ${groups.join(", ")}; not "${group}"`);
}
const measures = (group: (typeof groups)[number]): boolean => chosen.has(group);
/**
 * Quick mode overrides --runs, and zero or a negative number is raised to 1.
 */
const runs = values.quick ? 1 : Math.max(1, Number(values.runs));
/**
 * Steady playback costs a long window in real time, so it is sampled in at most three runs: with
 * the default five, runs 4 and 5 skip it.
 */
const steadyRuns = Math.min(runs, 3);
const steadyWindowMs = values.quick ? 10_000 : 20_000;
const trackChanges = values.quick ? 20 : 200;
const playerVisits = values.quick ? 10 : 50;

const kib = 1024;

/**
 * The pictures of the dashboard's first view before it had copies sized for the screen: the six
 * originals it loaded (background 260,252, header 142,026, cards 188,407, 215,466, 139,881 and
 * 74,046 bytes). The budget is a quarter of it.
 */
const originalPictureBytes = 1_020_078;

/**
 * Collects samples under a figure's name across the runs. The map keeps insertion order, so the
 * table lists figures in the order they were first measured, and two measurements sharing a name
 * would be merged into one figure.
 */
class Figures {
  private readonly byName = new Map<string, Figure>();

  add(name: string, unit: string, sample: number, budget?: Figure["budget"]): void {
    let figure = this.byName.get(name);
    if (figure === undefined) {
      // The unit and budget are fixed by the first sample of a name; those passed with later
      // samples are ignored. A figure without a budget gets no budget key at all.
      figure = { name, unit, samples: [], ...(budget ? { budget } : {}) };
      this.byName.set(name, figure);
    }
    figure.samples.push(sample);
  }

  all(): Figure[] {
    // The array is new but the figures in it are the live ones, so later samples would still show
    // up in them.
    return [...this.byName.values()];
  }
}

/**
 * Also used for the floor page, which therefore has to satisfy the same first-card check as the
 * app's dashboard. The trailing then drops the handle that waitForFunction resolves with, to give
 * a plain Promise<void>.
 */
const dashboardReady = (page: Page) =>
  page.waitForFunction(firstCardTaken, null, { timeout: 60_000 }).then(() => undefined);
const playerReady = (page: Page) => waitForPlayControl(page);
/**
 * Both locators can match at once, and a Playwright locator that matches several elements refuses
 * to wait, hence the first().
 */
const aboutReady = (page: Page) => page.getByRole("main").or(page.locator("body")).first().waitFor();

/**
 * The names become part of the figure names, and measureBytes compares against "dashboard" to
 * attach the budgets, so renaming that entry would silently drop them.
 */
const byteRoutes: ReadonlyArray<{ name: string; route: string; ready: (page: Page) => Promise<void> }> = [
  { name: "dashboard", route: routes.dashboard, ready: dashboardReady },
  { name: "offline player", route: routes.offlinePlayer, ready: playerReady },
  { name: "online player", route: routes.onlinePlayer, ready: playerReady },
  { name: "About", route: routes.about, ready: aboutReady },
];

/**
 * Measures the two baselines before the app's routes, because the ratios divide by them. With 100
 * KiB of library script, a dashboard of 110 KiB gives 1.10 and stays under the 1.15 limit. The
 * other routes report the same ratio without a budget.
 */
async function measureBytes(
  browser: Browser,
  servers: BenchServers,
  figures: Figures,
  log: string[],
): Promise<void> {
  const floor = await firstViewBytes(browser, `${servers.floorOrigin}/`, async (page) => {
    await page.getByRole("button", { name: "floor" }).waitFor();
  });
  figures.add("bytes: floor (libraries) JS", "KiB gz", floor.script / kib);
  const floorPage = await firstViewBytes(browser, `${servers.floorPageOrigin}/`, dashboardReady);
  figures.add("bytes: floor page JS", "KiB gz", floorPage.script / kib);
  figures.add("bytes: floor page pictures", "KiB", floorPage.image / kib);
  for (const { name, route, ready } of byteRoutes) {
    const bytes = await firstViewBytes(browser, servers.appOrigin + route, ready);
    const dashboard = name === "dashboard";
    figures.add(`bytes: ${name} JS`, "KiB gz", bytes.script / kib);
    figures.add(
      `bytes: ${name} JS / floor (libraries)`,
      "x",
      bytes.script / floor.script,
      dashboard ? { limit: 1.15, pass: "below" } : undefined,
    );
    if (dashboard) {
      figures.add("bytes: dashboard JS / floor page", "x", bytes.script / floorPage.script, {
        limit: 1.35,
        pass: "below",
      });
      figures.add("bytes: dashboard JS after the first view", "KiB gz", bytes.laterScript / kib);
      // The limit is in KiB like the sample: 1,020,078 / 4 / 1024 is about 249 KiB.
      figures.add("bytes: dashboard pictures", "KiB", bytes.image / kib, {
        limit: originalPictureBytes / 4 / kib,
        pass: "below",
      });
    }
    figures.add(`bytes: ${name} CSS`, "KiB gz", bytes.stylesheet / kib);
    figures.add(`bytes: ${name} fonts`, "KiB", bytes.font / kib);
    // Records which script files made up the figure, so that a change in size can be traced to a
    // file. The caller passes a throwaway array after the first run to avoid repeating the list.
    log.push(`${name}: ${bytes.scriptFiles.join(" ")}`);
  }
}

/**
 * Turns three snapshots into growth figures. The second-half growth tells warm-up from a leak:
 * heaps of 4,000, 4,300 and 4,310 KiB grow by 310 in total but by 10 in the second half, so they
 * have levelled off, whereas a steady leak would show about half its growth there. A figure can be
 * negative when memory shrank.
 */
function addLeaks(figures: Figures, name: string, leaks: LeakFigures): void {
  figures.add(`leaks: ${name}, heap first`, "KiB", leaks.first.heapBytes / kib);
  figures.add(`leaks: ${name}, heap growth`, "KiB", (leaks.last.heapBytes - leaks.first.heapBytes) / kib);
  figures.add(
    `leaks: ${name}, heap growth, second half`,
    "KiB",
    (leaks.last.heapBytes - leaks.middle.heapBytes) / kib,
  );
  figures.add(`leaks: ${name}, JS objects first`, "KiB", leaks.first.jsObjectBytes / kib);
  // The heap budget sits on JS objects, while total heap and native growth are reported for
  // information without a limit.
  figures.add(
    `leaks: ${name}, JS object growth`,
    "KiB",
    (leaks.last.jsObjectBytes - leaks.first.jsObjectBytes) / kib,
    { limit: 512, pass: "below" },
  );
  figures.add(
    `leaks: ${name}, JS object growth, second half`,
    "KiB",
    (leaks.last.jsObjectBytes - leaks.middle.jsObjectBytes) / kib,
  );
  figures.add(
    `leaks: ${name}, native growth`,
    "KiB",
    (leaks.last.nativeBytes - leaks.first.nativeBytes) / kib,
  );
  figures.add(`leaks: ${name}, DOM nodes first`, "nodes", leaks.first.domNodes);
  figures.add(`leaks: ${name}, DOM node growth`, "nodes", leaks.last.domNodes - leaks.first.domNodes, {
    limit: 20,
    pass: "below",
  });
  figures.add(`leaks: ${name}, listener growth`, "count", leaks.last.listeners - leaks.first.listeners);
}

/**
 * Measures the app and the floor page one after the other in the same run, so each ratio compares
 * two starts made under nearly the same machine load. The absolute times depend more on the
 * machine than the ratios do.
 */
async function measureStart(
  browser: Browser,
  servers: BenchServers,
  profile: PhoneProfile,
  figures: Figures,
): Promise<void> {
  // The const assertion keeps "below" as a literal type, which a plain object would widen to
  // string.
  const below = (limit: number) => ({ limit, pass: "below" }) as const;
  const cold = await coldStart(browser, servers.appOrigin + routes.dashboard, profile);
  const floor = await coldStart(browser, `${servers.floorPageOrigin}/`, profile);
  figures.add("start cold: FCP", "ms", cold.fcpMs);
  figures.add("start cold: LCP", "ms", cold.lcpMs);
  figures.add("start cold: first card tappable", "ms", cold.tappableMs, below(3000));
  figures.add("start cold: layout shift", "score", cold.layoutShift, below(0.05));
  figures.add("start cold, floor page: FCP", "ms", floor.fcpMs);
  figures.add("start cold, floor page: LCP", "ms", floor.lcpMs);
  figures.add("start cold, floor page: first card tappable", "ms", floor.tappableMs);
  // Below 1 the app paints before the floor page does: 400 ms against 1,000 ms gives 0.4, inside
  // the 0.5 limit.
  figures.add("start cold: FCP / floor page", "x", cold.fcpMs / floor.fcpMs, below(0.5));
  figures.add("start cold: LCP / floor page", "x", cold.lcpMs / floor.lcpMs, below(0.8));
  figures.add("start cold: tappable / floor page", "x", cold.tappableMs / floor.tappableMs, below(1.15));
  const warm = await warmStart(browser, servers.appOrigin + routes.dashboard, profile);
  figures.add("start warm: LCP", "ms", warm.lcpMs, below(800));
  figures.add("start warm: first card tappable", "ms", warm.tappableMs, below(1000));
  figures.add("start warm: layout shift", "score", warm.layoutShift, below(0.05));
}

/**
 * Each measurement is awaited before the next starts, so they do not compete for the CPU whose
 * latency they time.
 */
async function measurePlay(
  browser: Browser,
  servers: BenchServers,
  profile: PhoneProfile,
  figures: Figures,
): Promise<void> {
  figures.add(
    "play: packaged track, tap to playing",
    "ms",
    await packagedPlayLatency(browser, servers.appOrigin, profile),
    { limit: 100, pass: "below" },
  );
  const online = await onlinePlayLatency(browser, servers.appOrigin, servers.standIns.archive.url, profile);
  figures.add("play: online track, first (streamed)", "ms", online.streamedMs);
  figures.add("play: online track, cached", "ms", online.cachedMs);
  const bytes = await firstPlayBytes(browser, servers.appOrigin, servers.standIns.archive.url, profile);
  figures.add("play: online first play, bytes received", "KiB", bytes.received / kib);
  // Near 1 the track was fetched once, with 5 percent allowed on top; a value near 2 would mean it
  // was downloaded twice.
  figures.add("play: online first play, bytes / file", "x", bytes.received / bytes.fileBytes, {
    limit: 1.05,
    pass: "below",
  });
  const skips = await skipStarts(browser, servers.appOrigin, servers.standIns.archive.url, profile);
  figures.add("play: 64 KiB/s link, start after 1 Next", "ms", skips.oneNextMs);
  figures.add("play: 64 KiB/s link, start after 7 Nexts", "ms", skips.afterSkipsMs);
}

async function measureArt(
  browser: Browser,
  servers: BenchServers,
  profile: PhoneProfile,
  figures: Figures,
): Promise<void> {
  const art = await albumArt(browser, servers.appOrigin, profile);
  figures.add("album art: ready to shown", "ms", art.shownAfterReadyMs, { limit: 100, pass: "below" });
  figures.add("album art: bytes read from track", "bytes", art.bytesRead);
  // A picture needs nothing past the ID3 tag, so any positive value is over budget. Reading 60,000
  // bytes of a 64,000-byte tag gives -4,000.
  figures.add("album art: bytes read beyond the tag", "bytes", art.bytesRead - art.tagBytes, {
    limit: 0,
    pass: "below",
  });
  figures.add("album art: ID3 tag size", "bytes", art.tagBytes);
  figures.add("album art: track file size", "bytes", art.fileBytes);
}

async function measureOffline(
  browser: Browser,
  servers: BenchServers,
  profile: PhoneProfile,
  figures: Figures,
): Promise<void> {
  const saved = await saveAllFigures(browser, servers.appOrigin, servers.standIns.archive.url, profile);
  figures.add("offline: save all, tap to all saved", "ms", saved.elapsedMs);
  figures.add("offline: save all, physical limit", "ms", saved.limitMs);
  // The ratio carries the budget because the elapsed time depends on how much is saved and how
  // fast the link is. Saving in 66 s against a limit of 60 s gives 1.1.
  figures.add("offline: save all / physical limit", "x", saved.elapsedMs / saved.limitMs, {
    limit: 1.2,
    pass: "below",
  });
  figures.add("offline: saved track, network off, tap to playing", "ms", saved.offlinePlayMs);
}

/**
 * Called once per bench, not once per run, so each of these figures has a single sample. The
 * counts are part of the figure names, so quick results (20 and 10) do not share names with full
 * ones (200 and 50).
 */
async function measureLeaks(browser: Browser, servers: BenchServers, figures: Figures): Promise<void> {
  console.log(`leaks: ${trackChanges} track changes...`);
  addLeaks(
    figures,
    `${trackChanges} track changes`,
    await trackChangeLeaks(browser, servers.appOrigin, trackChanges),
  );
  console.log(`leaks: ${playerVisits} player visits...`);
  addLeaks(
    figures,
    `${playerVisits} player visits`,
    await playerVisitLeaks(browser, servers.appOrigin, playerVisits),
  );
}

async function chromiumVersion(browser: Browser): Promise<string> {
  return browser.version();
}

/**
 * The /proc file exists on Linux; elsewhere the read fails and Node's own list is used. The same
 * fallback covers a cpuinfo without a "model name" line, and "unknown" covers an empty list.
 */
async function cpuModel(): Promise<string> {
  try {
    const info = await readFile("/proc/cpuinfo", "utf8");
    return /model name\s*:\s*(.+)/.exec(info)?.[1]?.trim() ?? cpus()[0]?.model ?? "unknown";
  } catch {
    return cpus()[0]?.model ?? "unknown";
  }
}

/**
 * Builds, starts the servers and browser, calibrates, measures, then reports. The report is
 * written at the end, so a measurement that throws leaves no results file.
 */
async function main(): Promise<void> {
  const started = Date.now();
  if (!values["no-build"]) {
    console.log("building the app and the floor page...");
    await buildAll();
  }
  const servers = await startServers();
  const browser = await launchBrowser();
  const figures = new Figures();
  const scriptLog: string[] = [];
  try {
    // Calibrated once, before any load, so that every run uses the same slowdown and its samples
    // can be compared. A loop of 400 ms here gives 1120 / 400 = 2.8x.
    const profile = await calibrate(browser);
    console.log(
      `calibration: loop ${profile.loopMs.toFixed(0)} ms here, CPU slowdown ${profile.cpuSlowdown}x`,
    );

    // Each run goes through every chosen group before the next begins, which spreads a slow spell
    // of the machine over the figures instead of letting it spoil all samples of one.
    for (let run = 1; run <= runs; run++) {
      console.log(`run ${run} of ${runs}...`);
      if (measures("start")) await measureStart(browser, servers, profile, figures);
      if (measures("bytes")) await measureBytes(browser, servers, figures, run === 1 ? scriptLog : []);
      if (measures("play")) await measurePlay(browser, servers, profile, figures);
      if (measures("art")) await measureArt(browser, servers, profile, figures);
      if (measures("offline")) await measureOffline(browser, servers, profile, figures);
      if (measures("steady") && run <= steadyRuns) {
        const busy = await steadyPlayback(browser, servers.appOrigin, profile, steadyWindowMs);
        figures.add("steady playback: main thread busy", "ms/min", busy, { limit: 1200, pass: "below" });
        // One minute is 60,000 ms, so dividing by 600 turns ms per minute into percent: 1,200
        // ms/min is 2 %, and the two budgets are the same limit in different units.
        figures.add("steady playback: share of one core", "%", busy / 600, { limit: 2, pass: "below" });
      }
    }

    if (measures("leaks")) await measureLeaks(browser, servers, figures);
    // Kept out of the runs above because Lighthouse starts its own Chromium and applies its own
    // throttling; the calibrated profile plays no part in these scores.
    if (measures("lighthouse")) {
      console.log("lighthouse...");
      for (let run = 1; run <= Math.min(runs, 3); run++) {
        const scores = await lighthouseScores(servers.appOrigin + routes.dashboard);
        figures.add("lighthouse: performance", "score", scores.performance, { limit: 95, pass: "above" });
        figures.add("lighthouse: accessibility", "score", scores.accessibility, {
          limit: 100,
          pass: "above",
        });
        figures.add("lighthouse: best practices", "score", scores.bestPractices, {
          limit: 95,
          pass: "above",
        });
        figures.add("lighthouse: LCP (simulated)", "ms", scores.lcpMs);
        figures.add("lighthouse: FCP (simulated)", "ms", scores.fcpMs);
        figures.add("lighthouse: total blocking time", "ms", scores.tbtMs);
      }
    }

    const summaries = figures.all().map(summarise);
    const machine = {
      nproc: cpus().length,
      cpu: await cpuModel(),
      chromium: await chromiumVersion(browser),
      node: process.version,
    };
    console.log("");
    console.log(table(summaries));
    console.log("");
    console.log(`machine: ${machine.nproc} cores, ${machine.cpu}; Chromium ${machine.chromium}`);
    // The network values are written out here and again in the report, so both have to be changed
    // along with mobileNetwork in profile.ts.
    console.log(
      `profile: CPU ${profile.cpuSlowdown}x (loop ${profile.loopMs.toFixed(0)} ms), 150 ms RTT, 1.6 Mbps`,
    );
    // The list is empty when the bytes group was not chosen, and then just the heading is printed.
    console.log(`first-view scripts: \n  ${scriptLog.join("\n  ")}`);
    // The strict comparison picks out failed budgets and passes over figures that have no verdict.
    // Going over budget is reported but does not change the exit code.
    const over = summaries.filter((s) => s.withinBudget === false);
    console.log(over.length === 0 ? "all budgets met" : `over budget: ${over.map((s) => s.name).join("; ")}`);

    // One timestamp serves both the report and its file name, where colons and dots become
    // hyphens: 03:04:05.678Z turns into 03-04-05-678Z.
    const date = new Date().toISOString();
    const report = {
      date,
      durationS: Math.round((Date.now() - started) / 1000),
      runs,
      groups: [...chosen],
      machine,
      profile: { ...profile, network: { rttMs: 150, downMbps: 1.6 } },
      figures: summaries,
      samples: figures.all(),
      firstViewScripts: scriptLog,
    };
    // Resolved from this module's location, so the results land in the same directory whatever
    // directory the bench is started from.
    const dir = new URL("../../bench-results/", import.meta.url).pathname;
    await mkdir(dir, { recursive: true });
    const file = join(dir, `bench-${date.replace(/[:.]/g, "-")}.json`);
    await writeFile(file, `${JSON.stringify(report, null, 2)}\n`);
    // A second copy under a fixed name, overwritten by each bench, while the dated files
    // accumulate.
    await writeFile(join(dir, "latest.json"), `${JSON.stringify(report, null, 2)}\n`);
    console.log(`written: ${file} (${report.durationS} s)`);
  } finally {
    // The browser goes first, so its pages and connections are gone by the time the servers close.
    await browser.close();
    await servers.close();
  }
}

// Anything thrown in main arrives here after its cleanup. The explicit exit gives a failing status
// and ends the process even if a server or browser that started before the try block still holds
// it open.
main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
