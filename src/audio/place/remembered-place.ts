/**
 * Where a player page was: its track (by media id, with the queue index it had, which tells
 * repeated ids apart) and the position in it. Kept in the page's record (`page-memory.ts`).
 */
export interface RememberedPlace {
  readonly mediaId: string;
  readonly index: number;
  readonly positionMs: number;
  /** The track's length when it was known: a position beyond it is not resumed. */
  readonly durationMs?: number;
  /** Wall-clock time of the write: how long the pause before the next play has lasted. */
  readonly savedAtMs: number;
}

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/**
 * A stored place read back; anything that is not one (an older form, a hand-edited or
 * truncated value, another type) reads as nothing remembered.
 */
export function placeOf(value: unknown): RememberedPlace | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { mediaId, index, positionMs, durationMs, savedAtMs } = value as Record<string, unknown>;
  if (typeof mediaId !== "string" || mediaId === "") return null;
  if (!isCount(index) || !Number.isInteger(index) || !isCount(positionMs)) return null;
  if (typeof savedAtMs !== "number" || !Number.isFinite(savedAtMs)) return null;
  if (durationMs !== undefined && !isCount(durationMs)) return null;
  return {
    mediaId,
    index,
    positionMs,
    savedAtMs,
    ...(durationMs === undefined ? {} : { durationMs }),
  };
}
