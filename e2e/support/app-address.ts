import { e2ePorts, type StandInPorts } from "../../tools/local-settings.ts";

/** How the global setup tells the test workers where it put the app and the stand-ins. */
export function e2eEnvironment(ports: StandInPorts): Record<string, string> {
  return {
    ORBANA_E2E_APP_PORT: String(ports.app),
    ORBANA_E2E_ARCHIVE_PORT: String(ports.archive),
    ORBANA_E2E_CRASH_PORT: String(ports.crash),
  };
}

const port = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);

export const appOrigin = `http://127.0.0.1:${port("ORBANA_E2E_APP_PORT", e2ePorts.app)}`;
export const archiveOrigin = `http://127.0.0.1:${port("ORBANA_E2E_ARCHIVE_PORT", e2ePorts.archive)}`;
export const crashSinkOrigin = `http://127.0.0.1:${port("ORBANA_E2E_CRASH_PORT", e2ePorts.crash)}`;

export const appUrl = (path = "/"): string => new URL(path, appOrigin).href;
