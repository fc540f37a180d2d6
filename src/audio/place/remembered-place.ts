import type { Preferences } from "../../platform/preferences.ts";

/**
 * Where a player page was: its track (by media id, with the queue index it had, which tells
 * repeated ids apart) and the position in it. One record per page, under a key of its own, so
 * that a page's other remembered values can be kept beside it in the same record later.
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

const keyPrefix = "rememberedPlace:";

export const placeKeyOf = (pageKey: string): string => `${keyPrefix}${pageKey}`;

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/**
 * Reads a stored record back; anything that is not one (an older form, a hand-edited or
 * truncated value, another type) reads as nothing remembered.
 */
export function parsePlace(stored: unknown): RememberedPlace | null {
  if (typeof stored !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { mediaId, index, positionMs, durationMs, savedAtMs } = record;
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

/**
 * The remembered places of the player pages, over the preferences store. A read never fails
 * (unreadable storage is nothing remembered); a failed write is the caller's to print.
 */
export class RememberedPlaces {
  /**
   * Each page's record as last read or written, with the fields this class does not own (a
   * value kept beside the place, such as a count): a write of the place keeps them.
   */
  private readonly records = new Map<string, Readonly<Record<string, unknown>>>();

  constructor(private readonly preferences: Preferences) {}

  async read(pageKey: string): Promise<RememberedPlace | null> {
    let stored: unknown;
    try {
      stored = await this.preferences.get(placeKeyOf(pageKey));
    } catch {
      return null;
    }
    const place = parsePlace(stored);
    if (place !== null) this.records.set(pageKey, JSON.parse(stored as string) as Record<string, unknown>);
    return place;
  }

  /** The page's record as last read or written: where a value kept beside the place is read. */
  record(pageKey: string): Readonly<Record<string, unknown>> | undefined {
    return this.records.get(pageKey);
  }

  /** Keeps `fields` beside the page's place (not the place's own fields), written at once. */
  keepBeside(pageKey: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const record = { ...this.records.get(pageKey), ...fields };
    this.records.set(pageKey, record);
    return this.preferences.set(placeKeyOf(pageKey), JSON.stringify(record));
  }

  /**
   * Starts the write at once (the browser's store writes before this returns), so that a write
   * made while the page is being hidden or unloaded lands.
   */
  write(pageKey: string, place: RememberedPlace): Promise<void> {
    const record = {
      ...this.records.get(pageKey),
      mediaId: place.mediaId,
      index: place.index,
      positionMs: Math.round(place.positionMs),
      ...(place.durationMs === undefined ? {} : { durationMs: Math.round(place.durationMs) }),
      savedAtMs: place.savedAtMs,
    };
    this.records.set(pageKey, record);
    return this.preferences.set(placeKeyOf(pageKey), JSON.stringify(record));
  }
}
