/**
 * The collections' loudness manifest: each track's integrated loudness and true peak, written
 * after the tracks and compiled into the app, which levels every track to the quietest one.
 */

import { offlineTracks, onlineTracks } from "../../src/app/content/track-data.ts";
import type { LoudnessManifest, TrackLoudness } from "../../src/audio/loudness/track-loudness.ts";
import type { PlannedOutput } from "./plan.ts";
import type { WrittenOutput } from "./run/write-output.ts";

export const loudnessManifestPath = "content/generated/loudness.json";

/** Two decimals: far finer than anyone hears, and a manifest that reads easily. */
const rounded = (value: number): number => Math.round(value * 100) / 100;

export const buildLoudnessManifest = (
  plan: readonly PlannedOutput[],
  written: readonly WrittenOutput[],
): LoudnessManifest => {
  const measured = new Map(written.map((output) => [output.path, output.loudness]));
  const offline: Record<string, TrackLoudness> = {};
  const online: Record<string, TrackLoudness> = {};
  for (const { job, path } of plan) {
    if (job.kind !== "offline-track" && job.kind !== "online-track") continue;
    const loudness = measured.get(path);
    if (loudness === undefined) throw new Error(`no loudness measured for ${path}`);
    const { integratedLufs, truePeakDbtp } = loudness;
    // A silent track has no level to match: the generator made something wrong.
    if (!Number.isFinite(integratedLufs) || !Number.isFinite(truePeakDbtp)) {
      throw new Error(`${path} is silent: no loudness to measure`);
    }
    const entry = { integratedLufs: rounded(integratedLufs), truePeakDbtp: rounded(truePeakDbtp) };
    if (job.kind === "offline-track") {
      const track = offlineTracks[job.index];
      if (track) offline[track.fileName] = entry;
    } else {
      const track = onlineTracks[job.index];
      if (track) online[track.encodedFileName] = entry;
    }
  }
  return { offline, online };
};

export const loudnessManifestText = (manifest: LoudnessManifest): string =>
  `${JSON.stringify(manifest, null, 2)}\n`;
