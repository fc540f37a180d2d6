import { settingsEnvironment } from "../src/app/config/settings.ts";

export interface StandInPorts {
  readonly app: number;
  readonly archive: number;
  readonly crash: number;
}

/** Ports of `npm start`: the app and the stand-ins it is built against. */
export const localPorts: StandInPorts = { app: 4173, archive: 4180, crash: 4181 };

/** Ports of the end-to-end run, apart from the local ones so both can run at once. */
export const e2ePorts: StandInPorts = { app: 4273, archive: 4280, crash: 4281 };

/** The crash sink takes any key; a fixed one keeps local builds reproducible. */
const localSentryKey = "0f3a5c7e9b1d4f6a8c2e4b6d8f0a1c3e";
const localSentryProject = "5838";

/** The build environment that points the app at the stand-ins on 127.0.0.1. */
export function localSettingsEnv(ports: StandInPorts): Record<string, string> {
  return {
    [settingsEnvironment.archiveBaseUrl]: `http://127.0.0.1:${ports.archive}/`,
    // The archive stand-in's redirect switch hands files on to the same port under this name.
    [settingsEnvironment.extraMediaOrigins]: `http://localhost:${ports.archive}`,
    [settingsEnvironment.crashReportDsn]: `http://${localSentryKey}@127.0.0.1:${ports.crash}/${localSentryProject}`,
  };
}
