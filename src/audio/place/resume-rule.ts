/** After a pause this long, play resumes a little before where it stopped. */
const rewinds: ReadonlyArray<{ readonly pausedAtLeastMs: number; readonly backMs: number }> = [
  { pausedAtLeastMs: 60 * 60_000, backMs: 10_000 },
  { pausedAtLeastMs: 60_000, backMs: 2_000 },
];

/**
 * Where play resumes after a pause of `pausedForMs`: the listener hears the last words again
 * (2 s back after a minute, 10 s after an hour), never before the track's start. A negative
 * pause (the clock was set back) counts as none.
 */
export function resumePositionMs(positionMs: number, pausedForMs: number): number {
  const rule = rewinds.find((r) => pausedForMs >= r.pausedAtLeastMs);
  return rule === undefined ? positionMs : Math.max(0, positionMs - rule.backMs);
}
