import { existsSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import type { PreviewServer } from "vite";
import { buildApp, serveApp } from "../../tools/build/build-app.ts";
import { sourceMapsDir } from "../../tools/build/source-maps.ts";
import { e2ePorts, localSettingsEnv, type StandInPorts } from "../../tools/local-settings.ts";
import { type StandIns, startStandIns } from "../../tools/stand-ins/stand-ins.ts";
import { e2eEnvironment } from "./app-address.ts";

let standIns: StandIns | undefined;
let server: PreviewServer | undefined;
let builtDir: string | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

/**
 * Builds the app against the stand-ins and serves it. Each run takes free ports and its own
 * build folder, so several runs on one machine do not collide; ORBANA_E2E_REUSE_BUILD=1 keeps
 * the fixed ports and reuses `dist-e2e` when only the tests changed.
 */
export async function setup(): Promise<void> {
  const reuse = process.env.ORBANA_E2E_REUSE_BUILD === "1";
  const ports: StandInPorts = reuse
    ? e2ePorts
    : { app: await freePort(), archive: await freePort(), crash: await freePort() };
  const outDir = reuse ? "dist-e2e" : `dist-e2e-${ports.app}`;
  if (!reuse) builtDir = outDir;
  if (!reuse || !existsSync(outDir)) await buildApp(localSettingsEnv(ports), outDir);
  standIns = await startStandIns({ archivePort: ports.archive, crashPort: ports.crash, log: () => {} });
  server = await serveApp(outDir, ports.app, localSettingsEnv(ports));
  // Test workers start after this and inherit the environment.
  Object.assign(process.env, e2eEnvironment(ports));
}

export async function teardown(): Promise<void> {
  await Promise.all([server?.close(), standIns?.close()]);
  if (builtDir) {
    rmSync(builtDir, { recursive: true, force: true });
    rmSync(sourceMapsDir(builtDir), { recursive: true, force: true });
  }
}
