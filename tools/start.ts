/**
 * `npm start`: builds the app against the local stand-ins, starts them and serves the app.
 * `--dev` runs the Vite dev server instead of a production build (no service worker).
 * `--port N` / ORBANA_PORT choose the app's port (the stand-ins take N+7 and N+8), `--host H` /
 * ORBANA_HOST the address all three listen on (0.0.0.0 for a phone on the same network).
 */
import { networkInterfaces } from "node:os";
import { parseArgs } from "node:util";
import { createServer } from "vite";
import { errorMessage } from "../src/shared/error-text.ts";
import { buildApp, serveApp } from "./build/build-app.ts";
import { closeOnSignal } from "./close-on-signal.ts";
import { localSettingsEnv } from "./local-settings.ts";
import { startStandIns } from "./stand-ins/stand-ins.ts";
import { checkPortsFree, startOptions } from "./start-options.ts";

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dev: { type: "boolean", default: false },
      port: { type: "string" },
      host: { type: "string" },
    },
  });
  const { host, ports } = startOptions(values, process.env);
  // Before the media and the build: a taken port fails now, with the way out.
  await checkPortsFree({ host, ports });
  // The media next (half a minute on a first start, with a progress line per tenth): after the
  // check, so a taken port costs no wait.
  await import("../content/ensure.ts");
  // The app reaches the stand-ins through the loopback address on this machine.
  const env = localSettingsEnv(ports);
  const standIns = await startStandIns({ archivePort: ports.archive, crashPort: ports.crash, host });
  console.log(`archive stand-in: ${standIns.archive.url}`);
  console.log(`crash sink:       ${standIns.crash.url}`);

  let close: () => Promise<void>;
  if (values.dev) {
    Object.assign(process.env, env);
    const server = await createServer({ server: { host, port: ports.app, strictPort: true } });
    await server.listen();
    close = () => server.close();
  } else {
    console.log("building the app against the stand-ins (about 20 s)...");
    const started = Date.now();
    await buildApp(env, "dist");
    console.log(`built in ${Math.round((Date.now() - started) / 1000)} s`);
    const server = await serveApp("dist", ports.app, env, host);
    close = () => server.close();
  }
  const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  console.log(
    `\nOrbana is running at http://${shown.includes(":") ? `[${shown}]` : shown}:${ports.app}/  (Ctrl+C stops it)`,
  );
  if (host === "0.0.0.0" || host === "::") {
    for (const address of lanAddresses())
      console.log(`on this network:      http://${address}:${ports.app}/`);
  }

  closeOnSignal(() => Promise.all([close(), standIns.close()]));
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === "IPv4" && !entry.internal)
    .map((entry) => entry?.address ?? "");
}

main().catch((error: unknown) => {
  console.error(`start: ${errorMessage(error)}`);
  process.exit(1);
});
