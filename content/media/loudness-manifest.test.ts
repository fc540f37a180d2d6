/*
 * Runs the manifest builder on the real media plan with invented loudness values, so no audio is
 * rendered. One case checks keys and rounding, the other the errors for silent and unmeasured
 * tracks.
 */
import { describe, expect, it } from "vitest";
import { offlineTracks, onlineTracks } from "../../src/app/content/track-data.ts";
import { buildLoudnessManifest } from "./loudness-manifest.ts";
import { mediaPlan } from "./plan.ts";
import type { WrittenOutput } from "./run/write-output.ts";

const plan = mediaPlan();
const tracks = plan.filter((o) => o.job.kind === "offline-track" || o.job.kind === "online-track");

/**
 * Gives every planned output a result, not just the tracks, so the builder has to pick the tracks
 * out itself.
 */
const measured = (loudness: (path: string) => WrittenOutput["loudness"]): WrittenOutput[] =>
  plan.map((o) => ({ path: o.path, size: 1, loudness: loudness(o.path) }));

describe("buildLoudnessManifest", () => {
  it("keys every track as the track data names it, to two decimals", () => {
    const manifest = buildLoudnessManifest(
      plan,
      measured(() => ({ integratedLufs: -18.23456, truePeakDbtp: -1.98765 })),
    );
    // Comparing arrays also fixes the order: the keys must follow the track data.
    expect(Object.keys(manifest.offline)).toEqual(offlineTracks.map((t) => t.fileName));
    expect(Object.keys(manifest.online)).toEqual(onlineTracks.map((t) => t.encodedFileName));
    expect(manifest.offline[offlineTracks[0]?.fileName ?? ""]).toEqual({
      integratedLufs: -18.23,
      truePeakDbtp: -1.99,
    });
  });

  it("refuses a silent track and a track left unmeasured, naming it", () => {
    // An arbitrary track past the first, so the message must name the track at fault.
    const silent = tracks[3]?.path ?? "";
    expect(() =>
      buildLoudnessManifest(
        plan,
        measured((path) => ({
          integratedLufs: path === silent ? Number.NEGATIVE_INFINITY : -18,
          truePeakDbtp: -2,
        })),
      ),
    ).toThrow(`${silent} is silent`);
    expect(() =>
      buildLoudnessManifest(
        plan,
        measured(() => undefined),
      ),
    ).toThrow(/no loudness measured/);
  });
});
