// The collections' loudness manifest, written by the content step and compiled into the app (the
// build defines it as __ORBANA_LOUDNESS__). A missing, malformed or incomplete manifest stops the
// build with a message saying how to make it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { loudnessManifestPath as loudnessManifestFile } from "../../content/media/loudness-manifest.ts";
import { offlineTracks, onlineTracks } from "../../src/app/content/track-data.ts";
import type { LoudnessManifest } from "../../src/audio/loudness/track-loudness.ts";
import { ConfigurationError } from "./read-settings.ts";

const level = z.object({ integratedLufs: z.number().finite(), truePeakDbtp: z.number().finite() });
const manifestSchema = z.object({
  offline: z.record(z.string(), level),
  online: z.record(z.string(), level),
});

export function parseLoudnessManifest(text: string): LoudnessManifest {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ConfigurationError(
      `${loudnessManifestFile} is not JSON (${String(error)}): run npm run content`,
    );
  }
  const parsed = manifestSchema.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new ConfigurationError(
      `${loudnessManifestFile}: ${issue?.path.join(".") ?? ""} ${issue?.message ?? "malformed"}: run npm run content`,
    );
  }
  return parsed.data;
}

/** The manifest of the build: every track of both collections measured. */
export function readLoudnessManifest(root: string): LoudnessManifest {
  let text: string;
  try {
    text = readFileSync(join(root, loudnessManifestFile), "utf8");
  } catch {
    throw new ConfigurationError(`${loudnessManifestFile} is missing: run npm run content`);
  }
  const manifest = parseLoudnessManifest(text);
  const missing = [
    ...offlineTracks.filter((t) => !(t.fileName in manifest.offline)).map((t) => t.fileName),
    ...onlineTracks.filter((t) => !(t.encodedFileName in manifest.online)).map((t) => t.encodedFileName),
  ];
  if (missing.length > 0) {
    throw new ConfigurationError(
      `${loudnessManifestFile} has no level for ${missing.join(", ")}: run npm run content`,
    );
  }
  return manifest;
}
