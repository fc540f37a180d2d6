/**
 * `npm start`: builds the app against the local stand-ins, starts them and serves the app on
 * 127.0.0.1. `--dev` runs the Vite dev server instead of a production build (no service worker).
 */
import { parseArgs } from "node:util";
import { createServer } from "vite";
import { buildApp, serveApp } from "./build/build-app.ts";
import { closeOnSignal } from "./close-on-signal.ts";
import { localPorts, localSettingsEnv } from "./local-settings.ts";
import { startStandIns } from "./stand-ins/stand-ins.ts";

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { dev: { type: "boolean", default: false } } });
  const env = localSettingsEnv(localPorts);
  const standIns = await startStandIns({ archivePort: localPorts.archive, crashPort: localPorts.crash });
  console.log(`archive stand-in: ${standIns.archive.url}`);
  console.log(`crash sink:       ${standIns.crash.url}`);

  let close: () => Promise<void>;
  if (values.dev) {
    Object.assign(process.env, env);
    const server = await createServer({
      server: { host: "127.0.0.1", port: localPorts.app, strictPort: true },
    });
    await server.listen();
    close = () => server.close();
  } else {
    console.log("building the app against the stand-ins...");
    await buildApp(env, "dist");
    const server = await serveApp("dist", localPorts.app, env);
    close = () => server.close();
  }
  console.log(`\nOrbana is running at http://127.0.0.1:${localPorts.app}/  (Ctrl+C stops it)`);

  closeOnSignal(() => Promise.all([close(), standIns.close()]));
}

main().catch((error: unknown) => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
