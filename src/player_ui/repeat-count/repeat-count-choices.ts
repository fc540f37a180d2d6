/** The counts offered at a tap; any other from 2 to 999 can be typed. */
export const repetitionChoices = [3, 7, 11, 33, 99, 108] as const;
export const pauseChoicesMs = [0, 2_000, 5_000, 10_000] as const;
export const minTypedRepetitions = 2;
export const maxTypedRepetitions = 999;

/** A typed count, or null with nothing usable: whole numbers from 2 to 999 only. */
export function parseRepetitions(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= minTypedRepetitions && value <= maxTypedRepetitions ? value : null;
}
