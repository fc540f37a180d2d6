import { build, type PreviewServer, preview } from "vite";
import { buildApp, serveApp } from "../build/build-app.ts";
import { localSettingsEnv, type StandInPorts } from "../local-settings.ts";
import { type StandIns, startStandIns } from "../stand-ins/stand-ins.ts";

/** The benchmark's own ports, apart from `npm start` (41xx) and the end-to-end run (42xx) and other local runs. */
export const benchPorts: StandInPorts = { app: 4573, archive: 4580, crash: 4581 };
export const floorPort = 4574;

export const appOutDir = "dist-bench";
export const floorOutDir = "dist-bench-floor";

export interface BenchServers {
  readonly appOrigin: string;
  readonly floorOrigin: string;
  readonly standIns: StandIns;
  close(): Promise<void>;
}

/** Builds the app against the bench stand-ins and the floor page, each as a production bundle. */
export async function buildAll(): Promise<void> {
  await buildApp(localSettingsEnv(benchPorts), appOutDir);
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: new URL("./floor/vite.config.ts", import.meta.url).pathname,
      mode: "production",
      logLevel: "warn",
      build: { outDir: new URL(`../../${floorOutDir}`, import.meta.url).pathname },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

function serveFloor(): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: "warn",
    root: new URL("../../", import.meta.url).pathname,
    build: { outDir: floorOutDir },
    preview: { host: "127.0.0.1", port: floorPort, strictPort: true, open: false },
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
    const floor = await serveFloor();
    started.push(floor);
  } catch (error) {
    await Promise.all(started.map((s) => s.close()));
    throw error;
  }
  return {
    appOrigin: `http://127.0.0.1:${benchPorts.app}`,
    floorOrigin: `http://127.0.0.1:${floorPort}`,
    standIns,
    close: async () => {
      await Promise.all(started.map((s) => s.close()));
    },
  };
}
