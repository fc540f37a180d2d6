/**
 * Runs the local stand-ins until interrupted:
 *   npx tsx tools/stand-ins/run-stand-ins.ts [--archive-port N] [--crash-port N] [--archive-root DIR]
 */
import { parseArgs } from "node:util";
import { errorMessage } from "../../src/shared/error-text.ts";
import { closeOnSignal } from "../close-on-signal.ts";
import { localPorts } from "../local-settings.ts";
import { defaultArchiveRoot, startStandIns } from "./stand-ins.ts";

/**
 * The pattern allows digits only, because `Number` alone would also accept "", "1e3" or "-1". 0
 * passes and means any free port. A missing flag gives `fallback`.
 */
function port(value: string | undefined, fallback: number, flag: string): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed > 65535) throw new Error(`${flag} needs a port number, got "${value}"`);
  return parsed;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      "archive-port": { type: "string" },
      "crash-port": { type: "string" },
      "archive-root": { type: "string" },
    },
  });
  // If the crash sink fails to start, `startStandIns` closes the archive server before it
  // rethrows, so the handler at the bottom has no server left to stop.
  const standIns = await startStandIns({
    archivePort: port(values["archive-port"], localPorts.archive, "--archive-port"),
    crashPort: port(values["crash-port"], localPorts.crash, "--crash-port"),
    archiveRoot: values["archive-root"] ?? defaultArchiveRoot,
  });
  console.log(`archive stand-in: ${standIns.archive.url}`);
  console.log(`crash sink:       ${standIns.crash.url}`);

  // Registered only after both servers are up, since `standIns` does not exist earlier.
  closeOnSignal(() => standIns.close());
}

main().catch((error: unknown) => {
  console.error(`stand-ins: ${errorMessage(error)}`);
  // ENOENT is Node's code for a missing file or folder; the hint is printed in addition to the
  // error itself.
  if (error instanceof Error && "code" in error && error.code === "ENOENT") {
    console.error("stand-ins: the archive folder is missing; run `npm run content` first.");
  }
  process.exit(1);
});
