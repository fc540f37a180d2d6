/*
 * Checks the gains in two ways: a table of small collections with their expected dB, and rules
 * that must hold for a mixed one. The gains come back as volume factors, so db turns them into the
 * unit of the measurements, where a gain simply adds to a loudness or a peak.
 */
import { describe, expect, it } from "vitest";
import { levellingGains, truePeakCeilingDbtp } from "./levelling-gains.ts";
import type { TrackLoudness } from "./track-loudness.ts";

/**
 * The default peak of -3 dBTP lies under the -1 ceiling, so a case giving only a loudness is
 * levelled by loudness alone.
 */
const level = (integratedLufs: number, truePeakDbtp = -3): TrackLoudness => ({
  integratedLufs,
  truePeakDbtp,
});
const db = (gain: number): number => 20 * Math.log10(gain);

describe("levellingGains", () => {
  const cases: ReadonlyArray<{
    name: string;
    levels: ReadonlyArray<TrackLoudness | undefined>;
    /** The gains in dB, to 0.01. */
    expected: readonly number[];
  }> = [
    {
      name: "brings every track down to the quietest",
      levels: [level(-14), level(-20), level(-26)],
      expected: [-12, -6, 0],
    },
    { name: "leaves a collection at one level alone", levels: [level(-18), level(-18)], expected: [0, 0] },
    {
      // The quiet track peaks 2 dB over the ceiling: it and so everything goes 2 dB lower.
      name: "lowers the level further where a track would peak over the ceiling",
      levels: [level(-16), level(-20, truePeakCeilingDbtp + 2)],
      expected: [-6, -2],
    },
    {
      name: "plays a track with no measurement as it is",
      levels: [level(-14), undefined, level(-20)],
      expected: [-6, 0, 0],
    },
    {
      name: "plays a collection with no measurements as it is",
      levels: [undefined, undefined],
      expected: [0, 0],
    },
  ];
  for (const { name, levels, expected } of cases) {
    // Adding 0 turns a -0 left by the rounding into 0, since toEqual tells the two apart.
    it(name, () => {
      expect(levellingGains(levels).map((gain) => Math.round(db(gain) * 100) / 100 + 0)).toEqual(expected);
    });
  }

  it("never amplifies and never lets a true peak over the ceiling", () => {
    // The third track can reach only -15 - 1.5 = -16.5 LUFS, but the last one's -30 is still
    // lowest: the gains are -21, -7, -15 and 0 dB.
    const levels = [level(-9, -0.2), level(-23, -8), level(-15, 0.5), level(-30, -14)];
    const gains = levellingGains(levels);
    gains.forEach((gain, i) => {
      expect(gain).toBeLessThanOrEqual(1);
      expect((levels[i]?.truePeakDbtp ?? 0) + db(gain)).toBeLessThanOrEqual(truePeakCeilingDbtp + 1e-9);
    });
    const levelled = levels.map((l, i) => l.integratedLufs + db(gains[i] ?? 1));
    expect(Math.max(...levelled) - Math.min(...levelled)).toBeLessThan(1e-9);
  });
});
