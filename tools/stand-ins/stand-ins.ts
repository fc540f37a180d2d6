import { fileURLToPath } from "node:url";
import { type ArchiveServer, startArchiveServer } from "./archive-server.ts";
import { type CrashSink, startCrashSink } from "./crash-sink.ts";

/** Where the content generator writes the online collection. */
export const defaultArchiveRoot = fileURLToPath(new URL("../../content/generated/archive/", import.meta.url));

export interface StandInsOptions {
  readonly archivePort: number;
  readonly crashPort: number;
  readonly archiveRoot?: string;
  readonly host?: string;
  readonly log?: (line: string) => void;
}

export interface StandIns {
  readonly archive: ArchiveServer;
  readonly crash: CrashSink;
  close(): Promise<void>;
}

/** Starts the archive stand-in and the crash sink together; if one fails to start, the other is stopped. */
export async function startStandIns(options: StandInsOptions): Promise<StandIns> {
  const { host = "127.0.0.1", archiveRoot = defaultArchiveRoot } = options;
  const archive = await startArchiveServer({ root: archiveRoot, port: options.archivePort, host });
  let crash: CrashSink;
  try {
    crash = await startCrashSink({
      port: options.crashPort,
      host,
      ...(options.log ? { log: options.log } : {}),
    });
  } catch (error) {
    await archive.close();
    throw error;
  }
  return {
    archive,
    crash,
    close: async () => {
      await Promise.all([archive.close(), crash.close()]);
    },
  };
}
