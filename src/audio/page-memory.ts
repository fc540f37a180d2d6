import type { ConsoleLog } from "../platform/console-log.ts";
import type { Preferences } from "../platform/preferences.ts";
import { errorMessage } from "../shared/error-text.ts";
import { placeOf, type RememberedPlace } from "./place/remembered-place.ts";
import type { RepeatCount, RepeatMode } from "./playback-state.ts";

/** What the app remembers of one player page between visits; each thing is one optional field. */
export interface PageRecord {
  readonly place?: RememberedPlace;
  readonly repeatCount?: RepeatCount;
}

/** A change to a page's record: a field given as null is forgotten, a field not given is kept. */
export type PageRecordChange = { readonly [K in keyof PageRecord]?: NonNullable<PageRecord[K]> | null };

/** The one key of a page's record in the preferences store. */
export const pageRecordKeyOf = (pageKey: string): string => `page:${pageKey}`;

/** Where earlier versions kept a page's place and its repeat count, each under a key of its own. */
export const formerKeysOf = (pageKey: string): readonly [place: string, repeatCount: string] => [
  `rememberedPlace:${pageKey}`,
  `orbana.page.${pageKey}`,
];

type StoredFields = Readonly<Record<string, unknown>>;

/**
 * The player pages' records over the preferences store, one JSON record per page. A write
 * changes only the fields it names: the others are written back exactly as they were read, a
 * damaged one included, so no field is lost to a write of another. Once a page's record has been
 * read, a write reaches the store before `update` returns (the browser's store writes
 * synchronously), so a write made while the page is being hidden or unloaded lands.
 *
 * A record that cannot be read (missing storage, corrupt JSON, a field of the wrong shape) reads
 * as nothing remembered for what it cannot say; a failed write is printed and lost, never thrown.
 */
export class PageMemory {
  /** Each page's stored fields as last read or written. */
  private readonly records = new Map<string, StoredFields>();
  private readonly loads = new Map<string, Promise<void>>();
  /** Writes that came before the page's record was read, applied in order once it is. */
  private readonly waiting = new Map<string, Promise<void>>();

  constructor(
    private readonly preferences: Preferences,
    private readonly log: ConsoleLog,
  ) {}

  async read(pageKey: string): Promise<PageRecord> {
    await this.waiting.get(pageKey);
    if (!this.records.has(pageKey)) await this.load(pageKey);
    return recordOf(this.records.get(pageKey) ?? {});
  }

  update(pageKey: string, change: PageRecordChange): Promise<void> {
    const waiting = this.waiting.get(pageKey);
    if (waiting === undefined && this.records.has(pageKey)) return this.store(pageKey, change);
    const next = (waiting ?? this.load(pageKey)).then(() => this.store(pageKey, change));
    this.waiting.set(pageKey, next);
    void next.then(() => {
      if (this.waiting.get(pageKey) === next) this.waiting.delete(pageKey);
    });
    return next;
  }

  private load(pageKey: string): Promise<void> {
    let loading = this.loads.get(pageKey);
    if (loading === undefined) {
      loading = this.fetch(pageKey).then((fields) => {
        this.loads.delete(pageKey);
        // Unreadable storage is not remembered as empty: the next use tries again.
        if (fields !== null && !this.records.has(pageKey)) this.records.set(pageKey, fields);
      });
      this.loads.set(pageKey, loading);
    }
    return loading;
  }

  private async fetch(pageKey: string): Promise<StoredFields | null> {
    try {
      const stored = await this.preferences.get(pageRecordKeyOf(pageKey));
      return stored === undefined ? await this.takeOverFormer(pageKey) : fieldsOf(stored);
    } catch (error) {
      this.log.log(`Page memory not read: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * A page with no record yet may have its place and count under the keys of earlier versions:
   * what of them is sound moves into the record, and the old keys go.
   */
  private async takeOverFormer(pageKey: string): Promise<StoredFields> {
    const [placeKey, countKey] = formerKeysOf(pageKey);
    const [place, count] = await Promise.all([
      this.preferences.get(placeKey),
      this.preferences.get(countKey),
    ]);
    if (place === undefined && count === undefined) return {};
    const fields: StoredFields = {
      ...recordOf({ place: fieldsOf(place), repeatCount: fieldsOf(count).repeatCount }),
    };
    if (Object.keys(fields).length > 0) {
      try {
        await this.preferences.set(pageRecordKeyOf(pageKey), JSON.stringify(fields));
      } catch (error) {
        // The old keys stay for the next start to move; this run has what they held.
        this.log.log(`Page memory not written: ${errorMessage(error)}`);
        return fields;
      }
    }
    await Promise.all([this.preferences.remove(placeKey), this.preferences.remove(countKey)]).catch(
      (error: unknown) => this.log.log(`Former page memory not removed: ${errorMessage(error)}`),
    );
    return fields;
  }

  private store(pageKey: string, change: PageRecordChange): Promise<void> {
    const fields: Record<string, unknown> = { ...this.records.get(pageKey) };
    for (const [name, value] of Object.entries(change)) {
      if (value === null) delete fields[name];
      else if (value !== undefined) fields[name] = value;
    }
    this.records.set(pageKey, fields);
    const key = pageRecordKeyOf(pageKey);
    let written: Promise<void>;
    try {
      written =
        Object.keys(fields).length === 0
          ? this.preferences.remove(key)
          : this.preferences.set(key, JSON.stringify(fields));
    } catch (error) {
      written = Promise.reject(error);
    }
    return written.catch((error: unknown) => this.log.log(`Page memory not written: ${errorMessage(error)}`));
  }
}

/** A stored record's fields; anything but a JSON object's text has none. */
function fieldsOf(stored: unknown): StoredFields {
  if (typeof stored !== "string") return {};
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as StoredFields)
      : {};
  } catch {
    return {};
  }
}

function recordOf(fields: StoredFields): PageRecord {
  const place = placeOf(fields.place);
  const repeatCount = repeatCountOf(fields.repeatCount);
  return { ...(place === null ? {} : { place }), ...(repeatCount === null ? {} : { repeatCount }) };
}

const repeatModes: ReadonlySet<unknown> = new Set<RepeatMode>(["none", "one", "all", "group"]);

function repeatCountOf(value: unknown): RepeatCount | null {
  if (typeof value !== "object" || value === null) return null;
  const { mediaId, total, played, pauseMs, modeBefore } = value as Record<string, unknown>;
  const wholeIn = (n: unknown, low: number, high: number): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= low && n <= high;
  if (typeof mediaId !== "string" || !wholeIn(total, 1, 999) || !wholeIn(played, 0, total - 1)) return null;
  if (!wholeIn(pauseMs, 0, 60_000) || !repeatModes.has(modeBefore)) return null;
  return { mediaId, total, played, pauseMs, modeBefore: modeBefore as RepeatMode };
}
