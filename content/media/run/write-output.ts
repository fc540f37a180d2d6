import { mkdir, rename, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { TrackLoudness } from "../audio/loudness.ts";
import { measureMp3 } from "../audio/mp3-loudness.ts";
import type { Raster } from "../image/raster.ts";
import { encodeVariant } from "../image/variants.ts";
import { type MediaJob, type PictureSource, paintPicture, type RenderedMedia, renderJob } from "../plan.ts";

export interface WrittenOutput {
  readonly path: string;
  readonly size: number;
  readonly seconds?: number;
  /** For tracks: measured from the written mp3 as a player decodes it. */
  readonly loudness?: TrackLoudness;
}

// A worker renders several copies of one picture: it paints the original once.
const painted = new Map<string, Raster>();
const paintedPicture = (source: PictureSource): Raster => {
  const key = JSON.stringify(source);
  let raster = painted.get(key);
  if (raster === undefined) {
    raster = paintPicture(source);
    painted.set(key, raster);
  }
  return raster;
};

const render = async (job: MediaJob): Promise<RenderedMedia> =>
  job.kind === "picture-variant"
    ? { bytes: await encodeVariant(paintedPicture(job.source), job.width, job.format) }
    : renderJob(job);

const isTrack = (job: MediaJob): boolean => job.kind === "offline-track" || job.kind === "online-track";

/**
 * Renders one job and writes it under `root`. The file appears under its name only once complete,
 * so an interrupted run never leaves a truncated file that looks finished.
 */
export const writeOutput = async (root: string, job: MediaJob, path: string): Promise<WrittenOutput> => {
  const media = await render(job);
  const target = join(root, path);
  await mkdir(dirname(target), { recursive: true });
  const partial = `${target}.partial`;
  await writeFile(partial, media.bytes);
  await rename(partial, target);
  return {
    path,
    size: media.bytes.length,
    ...(media.seconds !== undefined ? { seconds: media.seconds } : {}),
    ...(isTrack(job) ? { loudness: await measureMp3(media.bytes) } : {}),
  };
};
