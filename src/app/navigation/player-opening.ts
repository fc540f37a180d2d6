/**
 * What a page opening may ask of a player page, carried in the history entry's state: the queue
 * entry to start at, at 0:00 (a track found by the search). The player page reads it once and
 * drops it from the entry, so a reload or a later visit starts at the remembered place instead.
 */
const startEntryKey = "playerStartEntry";

export type OpeningState = Readonly<Record<string, unknown>>;

export const openingAtEntry = (entry: number): OpeningState => ({ [startEntryKey]: entry });

export function startEntryOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[startEntryKey];
  return typeof entry === "number" && Number.isInteger(entry) && entry >= 0 ? entry : undefined;
}

/** The entry's state without the request (what else it holds is kept). */
export function withoutStartEntry(state: unknown): unknown {
  if (typeof state !== "object" || state === null || !(startEntryKey in state)) return state;
  const { [startEntryKey]: _dropped, ...rest } = state as Record<string, unknown>;
  return Object.keys(rest).length === 0 ? null : rest;
}
