import { copyFile, mkdir } from "node:fs/promises";
import { dirname } from "node:path";
import { build, type PreviewServer, preview } from "vite";
import { assets } from "../../src/app/content/identifiers.ts";
import { buildApp, serveApp } from "../build/build-app.ts";
import { localSettingsEnv, type StandInPorts } from "../local-settings.ts";
import { type StandIns, startStandIns } from "../stand-ins/stand-ins.ts";

/**
 * The benchmark's own ports, apart from `npm start` (41xx) and the end-to-end run (42xx) and other
 * local runs. ORBANA_BENCH_PORT_SHIFT moves them all, for two benches on one machine.
 */
const shift = Number(process.env.ORBANA_BENCH_PORT_SHIFT ?? "0");
if (!Number.isInteger(shift) || shift < 0 || shift > 1000)
  throw new Error(
    `ORBANA_BENCH_PORT_SHIFT must be a whole number from 0 to 1000, not "${process.env.ORBANA_BENCH_PORT_SHIFT}"`,
  );
export const benchPorts: StandInPorts = { app: 4573 + shift, archive: 4580 + shift, crash: 4581 + shift };
export const floorPort = 4574 + shift;
export const floorPagePort = 4575 + shift;

export const appOutDir = "dist-bench";
export const floorOutDir = "dist-bench-floor";
export const floorPageOutDir = "dist-bench-floor-page";

export interface BenchServers {
  readonly appOrigin: string;
  readonly floorOrigin: string;
  /** The page floor: React and MUI drawing the dashboard's first screen. */
  readonly floorPageOrigin: string;
  readonly standIns: StandIns;
  close(): Promise<void>;
}

/** The pictures the dashboard's first screen draws, which the page floor draws too. */
const firstScreenPictures = [
  assets.dashboardBackground,
  assets.dashboardHeader,
  assets.offlineCard,
  assets.onlineCard,
  assets.firstLinkCard,
  assets.secondLinkCard,
];

const repoPath = (path: string): string => new URL(`../../${path}`, import.meta.url).pathname;

/** Builds the app against the bench stand-ins and the two floors, each as a production bundle. */
export async function buildAll(): Promise<void> {
  await buildApp(localSettingsEnv(benchPorts), appOutDir);
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: new URL("./floor/vite.config.ts", import.meta.url).pathname,
      mode: "production",
      logLevel: "warn",
      build: { outDir: repoPath(floorOutDir) },
    });
    await build({
      configFile: new URL("./floor-page/vite.config.ts", import.meta.url).pathname,
      mode: "production",
      logLevel: "warn",
      build: { outDir: repoPath(floorPageOutDir) },
    });
    // The same pictures as the app's originals.
    for (const asset of firstScreenPictures) {
      const target = repoPath(`${floorPageOutDir}/${asset}`);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(repoPath(`public/${asset}`), target);
    }
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

function serveFloor(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: "warn",
    root: new URL("../../", import.meta.url).pathname,
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
}

export async function startServers(): Promise<BenchServers> {
  const standIns = await startStandIns({
    archivePort: benchPorts.archive,
    crashPort: benchPorts.crash,
    // Crash events are the app's business here, not the bench's.
    log: () => {},
  });
  const started: Array<{ close(): Promise<void> }> = [standIns];
  try {
    const app = await serveApp(appOutDir, benchPorts.app, localSettingsEnv(benchPorts));
    started.push(app);
    started.push(await serveFloor(floorOutDir, floorPort));
    started.push(await serveFloor(floorPageOutDir, floorPagePort));
  } catch (error) {
    await Promise.all(started.map((s) => s.close()));
    throw error;
  }
  return {
    appOrigin: `http://127.0.0.1:${benchPorts.app}`,
    floorOrigin: `http://127.0.0.1:${floorPort}`,
    floorPageOrigin: `http://127.0.0.1:${floorPagePort}`,
    standIns,
    close: async () => {
      await Promise.all(started.map((s) => s.close()));
    },
  };
}
