import type { ConsoleLog } from "../../platform/console-log.ts";
import type { Preferences } from "../../platform/preferences.ts";
import { errorMessage } from "../../shared/error-text.ts";
import type { RepeatCount, RepeatMode } from "../playback-state.ts";

/**
 * What the app remembers for one player page between visits, stored as one JSON record per
 * page; each remembered thing is one optional field, so others can sit beside the count.
 */
export interface PageMemoryRecord {
  readonly repeatCount?: RepeatCount;
}

const keyPrefix = "orbana.page.";
const repeatModes: ReadonlySet<unknown> = new Set<RepeatMode>(["none", "one", "all", "group"]);

/**
 * The per-page records over the preferences store. A record that cannot be read (missing
 * storage, corrupt JSON, a field of the wrong shape) reads as empty; a failed write is printed
 * and lost, never thrown at the player.
 */
export class PageMemory {
  /** Updates of one page run one after the other, so none overwrites another's field. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    private readonly preferences: Preferences,
    private readonly log: ConsoleLog,
  ) {}

  async read(pageKey: string): Promise<PageMemoryRecord> {
    let stored: unknown;
    try {
      stored = await this.preferences.get(keyPrefix + pageKey);
    } catch (error) {
      this.log.log(`Page memory not read: ${errorMessage(error)}`);
      return {};
    }
    if (typeof stored !== "string") return {};
    try {
      return recordOf(JSON.parse(stored));
    } catch {
      return {};
    }
  }

  /** Sets the given fields; a field given as undefined is forgotten. */
  update(
    pageKey: string,
    patch: { readonly [K in keyof PageMemoryRecord]?: PageMemoryRecord[K] | undefined },
  ): Promise<void> {
    const previous = this.writes.get(pageKey) ?? Promise.resolve();
    const next = previous.then(() => this.write(pageKey, patch));
    this.writes.set(pageKey, next);
    return next;
  }

  private async write(pageKey: string, patch: Partial<PageMemoryRecord>): Promise<void> {
    const merged: Record<string, unknown> = { ...(await this.read(pageKey)), ...patch };
    for (const field of Object.keys(merged)) if (merged[field] === undefined) delete merged[field];
    const key = keyPrefix + pageKey;
    try {
      if (Object.keys(merged).length === 0) await this.preferences.remove(key);
      else await this.preferences.set(key, JSON.stringify(merged));
    } catch (error) {
      this.log.log(`Page memory not written: ${errorMessage(error)}`);
    }
  }
}

function recordOf(value: unknown): PageMemoryRecord {
  if (typeof value !== "object" || value === null) return {};
  const count = repeatCountOf(Reflect.get(value, "repeatCount"));
  return count === null ? {} : { repeatCount: count };
}

function repeatCountOf(value: unknown): RepeatCount | null {
  if (typeof value !== "object" || value === null) return null;
  const { mediaId, total, played, pauseMs, modeBefore } = value as Record<string, unknown>;
  const wholeIn = (n: unknown, low: number, high: number): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= low && n <= high;
  if (typeof mediaId !== "string" || !wholeIn(total, 1, 999) || !wholeIn(played, 0, total - 1)) return null;
  if (!wholeIn(pauseMs, 0, 60_000) || !repeatModes.has(modeBefore)) return null;
  return { mediaId, total, played, pauseMs, modeBefore: modeBefore as RepeatMode };
}
