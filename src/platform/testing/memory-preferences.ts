/*
 * Keeps preferences in a map and logs each attempted change beside it, so a test can compare what
 * was asked for with what is stored. The two switches are read on each call and can be flipped
 * midway.
 */
import type { Preferences, PreferenceValue } from "../preferences.ts";

/** In-memory preferences; `failReads` / `failWrites` stand for storage that throws. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  failReads = false;
  failWrites = false;
  /**
   * An undefined value marks a removal. The constructor's initial entries are not logged here.
   */
  readonly writes: Array<[string, PreferenceValue | undefined]> = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    if (this.failReads) throw new Error("preferences unreadable");
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // Logged before the failure check, so a failed write shows up here while `values` stays
    // unchanged.
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error("preferences not writable");
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push([key, undefined]);
    if (this.failWrites) throw new Error("preferences not writable");
    this.values.delete(key);
  }
}
