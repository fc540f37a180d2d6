/*
 * Runs `readLoudnessManifest` on temporary project roots that hold a complete manifest, a faulty
 * one or none. The complete one is built from the track lists themselves, so it stays complete
 * when tracks are added.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { loudnessManifestPath } from "../../content/media/loudness-manifest.ts";
import { offlineTracks, onlineTracks } from "../../src/app/content/track-data.ts";
import { readLoudnessManifest } from "./read-loudness.ts";

const level = { integratedLufs: -18.2, truePeakDbtp: -1.9 };
/**
 * Offline levels are keyed by `fileName` and online ones by `encodedFileName`, the same keys the
 * reader looks up.
 */
const complete = {
  offline: Object.fromEntries(offlineTracks.map((t) => [t.fileName, level])),
  online: Object.fromEntries(onlineTracks.map((t) => [t.encodedFileName, level])),
};

/**
 * Each call makes a new root, so cases can't see each other's file; null leaves the root without a
 * manifest.
 */
const rootWith = (text: string | null): string => {
  const root = mkdtempSync(join(tmpdir(), "orbana-loudness-"));
  if (text !== null) {
    mkdirSync(dirname(join(root, loudnessManifestPath)), { recursive: true });
    writeFileSync(join(root, loudnessManifestPath), text);
  }
  return root;
};

describe("readLoudnessManifest", () => {
  it("reads a manifest that measures every track", () => {
    expect(readLoudnessManifest(rootWith(JSON.stringify(complete)))).toEqual(complete);
  });

  const first = offlineTracks[0]?.fileName ?? "";
  const { [first]: _dropped, ...withoutFirst } = complete.offline;
  // The shape is checked before completeness, so the online case is reported at
  // online.x.integratedLufs and not as a list of missing tracks.
  it.each([
    ["a missing manifest", null, /loudness\.json is missing: run npm run content/],
    ["text that is not JSON", "{ offline", /is not JSON/],
    [
      "a level that is not a number",
      JSON.stringify({ ...complete, online: { x: { integratedLufs: "loud" } } }),
      /online\.x/,
    ],
    [
      "a track without a level",
      JSON.stringify({ ...complete, offline: withoutFirst }),
      new RegExp(`no level for ${first}`),
    ],
  ])("stops the build on %s, saying how to make it", (_, text, message) => {
    expect(() => readLoudnessManifest(rootWith(text))).toThrow(message);
  });
});
