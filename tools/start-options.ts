/**
 * What `npm start` listens on: `--port`/`--host`, else ORBANA_PORT/ORBANA_HOST, else
 * 127.0.0.1:4173. The stand-ins follow the app's port (+7 and +8, so 4173 gives 4180 and 4181).
 */
import { createServer } from "node:net";
import { localPorts, type StandInPorts } from "./local-settings.ts";

export interface StartOptions {
  readonly host: string;
  readonly ports: StandInPorts;
}

export function startOptions(
  flags: { readonly port?: string | undefined; readonly host?: string | undefined },
  env: NodeJS.ProcessEnv,
): StartOptions {
  // `??` falls through only on a missing value, so an empty `--port` still wins over the
  // environment and then selects the default ports below. An empty host is refused instead.
  const portText = flags.port ?? env.ORBANA_PORT;
  const host = flags.host ?? env.ORBANA_HOST ?? "127.0.0.1";
  if (host.trim() === "") throw new Error("the host is empty: give an address such as 127.0.0.1 or 0.0.0.0");
  if (portText === undefined || portText === "") return { host, ports: localPorts };
  const app = Number(portText);
  // The upper limit leaves room for the crash sink at +8: 65527 + 8 is 65535, the highest TCP
  // port. Text such as "abc" becomes NaN and fails the integer test.
  if (!Number.isInteger(app) || app < 1024 || app > 65_527)
    throw new Error(`port "${portText}" is not a whole number from 1024 to 65527`);
  return { host, ports: { app, archive: app + 7, crash: app + 8 } };
}

/** Fails, naming every port in use and the way out, before anything is built. */
export async function checkPortsFree(options: StartOptions): Promise<void> {
  // The key order sets the order of checking and of the names in the message.
  const names: Record<keyof StandInPorts, string> = {
    app: "the app",
    archive: "the archive stand-in",
    crash: "the crash sink",
  };
  const taken: string[] = [];
  for (const key of Object.keys(names) as (keyof StandInPorts)[]) {
    if (!(await portFree(options.host, options.ports[key])))
      taken.push(`${options.ports[key]} (${names[key]})`);
  }
  if (taken.length > 0)
    throw new Error(
      `port ${taken.join(" and ")} already in use on ${options.host}: ` +
        "stop what uses it, or choose other ports with --port (e.g. npm start -- --port 5173)",
    );
}

/**
 * Tests a port by binding it briefly; any listen error counts as not free. It resolves true only
 * after the probe has closed, so the port is released before the caller goes on.
 */
function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}
