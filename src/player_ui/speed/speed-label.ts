/**
 * The selector's face: the published speed with one decimal, halves rounded up, then "x";
 * "1.0x" before any playback state has arrived.
 */
export function speedLabel(speed: number | undefined): string {
  if (speed === undefined) return "1.0x";
  // Round on the decimal reading of the number, not its binary value: toFixed alone turns
  // 1.15 (stored as 1.149999…) into "1.1", and speed * 10 can land just under a half.
  const tenths = Math.floor(Number((speed * 10).toPrecision(12)) + 0.5);
  return `${(tenths / 10).toFixed(1)}x`;
}
