/** Runs the whole generation: every planned output, stray files removed, the stamp written last. */

import { mkdir, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildLoudnessManifest, loudnessManifestPath, loudnessManifestText } from "./loudness-manifest.ts";
import { writeOnlineManifest } from "./online-manifest.ts";
import { mediaPlan, ownedFolders, stampPath } from "./plan.ts";
import { runInWorkers } from "./run/worker-pool.ts";
import { type WrittenOutput, writeOutput } from "./run/write-output.ts";
import { sourceHash, stampText, strayFiles } from "./stamp.ts";

/**
 * Resolved from this module's own URL, two folders up from content/media, so it does not depend on
 * the working directory. Moving the module means changing the relative path.
 */
export const repoRoot = fileURLToPath(new URL("../../", import.meta.url));

export interface GenerateOptions {
  readonly root?: string;
  /** Worker threads; 0 renders in this thread (slow, but easy to debug). */
  readonly threads?: number;
  /** Called after each file written, with how many of how many are done. */
  readonly onProgress?: (done: number, total: number) => void;
}

export interface GenerateSummary {
  readonly offlineTracks: number;
  readonly offlineSeconds: number;
  readonly onlineTracks: number;
  readonly onlineSeconds: number;
  /**
   * Whatever is neither a track nor a bell is counted here, so a new kind of job that is not a
   * picture has to be subtracted too.
   */
  readonly pictures: number;
  readonly bytes: number;
  readonly removed: number;
  readonly elapsedMs: number;
}

/**
 * Renders the whole plan on each call. Whether a run is needed at all is for the caller to decide,
 * as content/ensure.ts does from the stamp.
 */
export const generateAll = async (options: GenerateOptions = {}): Promise<GenerateSummary> => {
  const started = performance.now();
  const root = options.root ?? repoRoot;
  // Eight workers at most by default, fewer on a machine with less parallelism; a `threads` option
  // replaces the default and is not capped here.
  const threads = options.threads ?? Math.min(8, availableParallelism());
  const plan = mediaPlan();
  // Hash before rendering: a source edited mid-run then leaves a stamp that no longer matches.
  const hash = await sourceHash(root);
  // The old stamp and loudness manifest go before any output is written, so a run that fails half
  // way leaves no stamp vouching for a mix of old and new files. `force` lets a first run pass,
  // when neither exists yet.
  await rm(join(root, stampPath), { force: true });
  await rm(join(root, loudnessManifestPath), { force: true });
  let written: WrittenOutput[];
  let done = 0;
  // Without a callback the optional call skips its arguments as well, so `done` stays at 0;
  // nothing else reads it.
  const progress = (): void => options.onProgress?.(++done, plan.length);
  if (threads === 0) {
    written = [];
    for (const output of plan) {
      written.push(await writeOutput(root, output.job, output.path));
      progress();
    }
  } else {
    written = await runInWorkers(root, plan, threads, progress);
  }
  // The loudness manifest is not among the planned paths passed here. It is written after this
  // clean-up, so the removal below cannot take the new one.
  const stray = await strayFiles(
    root,
    ownedFolders,
    plan.map((o) => o.path),
  );
  for (const path of stray) await rm(join(root, path), { force: true });
  await mkdir(dirname(join(root, loudnessManifestPath)), { recursive: true });
  await writeFile(
    join(root, loudnessManifestPath),
    loudnessManifestText(buildLoudnessManifest(plan, written)),
  );
  await writeOnlineManifest(root);
  await mkdir(dirname(join(root, stampPath)), { recursive: true });
  await writeFile(join(root, stampPath), stampText(hash));

  // A result's kind is looked up through the plan by path, so it is counted under its kind only
  // when its path equals the planned one exactly.
  const kindOf = new Map(plan.map((o) => [o.path, o.job.kind]));
  const sum = (kind: string, pick: (o: WrittenOutput) => number): number =>
    written.filter((o) => kindOf.get(o.path) === kind).reduce((n, o) => n + pick(o), 0);
  const count = (kind: string): number => sum(kind, () => 1);
  return {
    offlineTracks: count("offline-track"),
    offlineSeconds: sum("offline-track", (o) => o.seconds ?? 0),
    onlineTracks: count("online-track"),
    onlineSeconds: sum("online-track", (o) => o.seconds ?? 0),
    pictures: written.length - count("offline-track") - count("online-track") - count("bell"),
    bytes: written.reduce((n, o) => n + o.size, 0),
    removed: stray.length,
    elapsedMs: performance.now() - started,
  };
};

const clock = (seconds: number): string =>
  `${Math.floor(seconds / 60)}m ${String(Math.round(seconds % 60)).padStart(2, "0")}s`;

/**
 * Megabytes are decimal: 25,340,000 bytes print as "25.3 MB". The part about stale files is left
 * out when none were removed.
 */
export const summaryLine = (s: GenerateSummary): string =>
  `content: ${s.offlineTracks} offline tracks (${clock(s.offlineSeconds)}), ${s.onlineTracks} online tracks (${clock(s.onlineSeconds)}), ` +
  `${s.pictures} pictures, ${(s.bytes / 1e6).toFixed(1)} MB` +
  (s.removed > 0 ? `, ${s.removed} stale ${s.removed === 1 ? "file" : "files"} removed` : "") +
  ` in ${(s.elapsedMs / 1000).toFixed(1)} s`;
