// Preferences over localStorage. Private modes and some WebViews have no storage, or one that
// throws on every call; those failures reject the promise so callers can treat them as absent.
import type { Preferences, PreferenceValue } from "../preferences.ts";

const prefix = "orbana.";

export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this.storage().getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return isPreferenceValue(value) ? value : undefined;
    } catch {
      // A damaged entry reads as absent rather than breaking whoever asked.
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage().setItem(prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(prefix + key);
  }
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "string" ||
    (Array.isArray(value) && value.every((v) => typeof v === "string"))
  );
}
