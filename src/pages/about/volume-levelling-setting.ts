import type { Preferences } from "../../platform/preferences.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { StateHolder } from "../../shared/state-holder.ts";

/** The preferences key of the listener's choice (true: levelled, the default). */
export const volumeLevellingKey = "volumeLevelling";

/**
 * The listener's "Even loudness" setting: on unless turned off, kept in the preferences. A change
 * takes effect at once whatever the store does; a stored value read after a change is dropped.
 */
export class VolumeLevellingSetting {
  private readonly holder = new StateHolder(true);
  private changed = false;

  constructor(private readonly preferences: Preferences) {}

  /** Whether tracks play levelled now. */
  get state(): boolean {
    return this.holder.state;
  }

  subscribe(listener: (on: boolean) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  /** Reads the stored choice; a store that fails, or holds no boolean, leaves it on. */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.preferences.get(volumeLevellingKey);
    } catch {
      return;
    }
    if (!this.changed && typeof stored === "boolean") this.holder.emit(stored);
  }

  /** Resolves once stored; rejects when the store fails (the choice still holds until the app closes). */
  async set(on: boolean): Promise<void> {
    this.changed = true;
    this.holder.emit(on);
    await this.preferences.set(volumeLevellingKey, on);
  }
}
