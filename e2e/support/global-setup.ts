import { existsSync } from "node:fs";
import type { PreviewServer } from "vite";
import { buildApp, serveApp } from "../../tools/build/build-app.ts";
import { e2ePorts, localSettingsEnv } from "../../tools/local-settings.ts";
import { type StandIns, startStandIns } from "../../tools/stand-ins/stand-ins.ts";
import { e2eOutDir } from "./app-address.ts";

let standIns: StandIns | undefined;
let server: PreviewServer | undefined;

/** Builds the app against the stand-ins on their end-to-end ports and serves it. */
export async function setup(): Promise<void> {
  // ORBANA_E2E_REUSE_BUILD=1 skips the build when iterating on tests alone.
  if (process.env.ORBANA_E2E_REUSE_BUILD !== "1" || !existsSync(e2eOutDir)) {
    await buildApp(localSettingsEnv(e2ePorts), e2eOutDir);
  }
  standIns = await startStandIns({ archivePort: e2ePorts.archive, crashPort: e2ePorts.crash, log: () => {} });
  server = await serveApp(e2eOutDir, e2ePorts.app);
}

export async function teardown(): Promise<void> {
  await Promise.all([server?.close(), standIns?.close()]);
}
