import type { TrackLoudness } from "./track-loudness.ts";

/** The highest true peak a levelled track may reach: EBU R128's ceiling, with room for the decoder. */
export const truePeakCeilingDbtp = -1;

/**
 * The gain of each track (a volume factor, at most 1) that brings every measured track of a
 * collection to one level: that of the quietest, lowered further when a track could only reach
 * it by peaking over the ceiling. Only ever attenuates; a track without a measurement keeps 1.
 */
export function levellingGains(levels: readonly (TrackLoudness | undefined)[]): number[] {
  const reachable = levels
    .filter((level): level is TrackLoudness => level !== undefined)
    .map((level) => level.integratedLufs + Math.min(0, truePeakCeilingDbtp - level.truePeakDbtp));
  if (reachable.length === 0) return levels.map(() => 1);
  const target = Math.min(...reachable);
  return levels.map((level) =>
    level === undefined ? 1 : Math.min(1, 10 ** ((target - level.integratedLufs) / 20)),
  );
}
