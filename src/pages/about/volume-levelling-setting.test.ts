/*
 * Checks what the loudness setting holds through loading, changing and failing storage, with
 * in-memory preferences as the store. Reopening the app is played by building a second setting
 * over the same preferences, so only stored values can carry over.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { VolumeLevellingSetting, volumeLevellingKey } from "./volume-levelling-setting.ts";

describe("VolumeLevellingSetting", () => {
  it("is on for a new listener, and a choice survives the app being opened again", async () => {
    const preferences = new MemoryPreferences();
    const first = new VolumeLevellingSetting(preferences);
    await first.load();
    expect(first.state).toBe(true);
    await first.set(false);
    const again = new VolumeLevellingSetting(preferences);
    await again.load();
    expect(again.state).toBe(false);
  });

  it.each([
    [
      "an unreadable store",
      (p: MemoryPreferences) => {
        p.failReads = true;
      },
    ],
    [
      "a stored value that is no boolean",
      (p: MemoryPreferences) => void p.values.set(volumeLevellingKey, "off"),
    ],
  ])("stays on with %s", async (_, spoil) => {
    const preferences = new MemoryPreferences();
    spoil(preferences);
    const setting = new VolumeLevellingSetting(preferences);
    await setting.load();
    expect(setting.state).toBe(true);
  });

  it("keeps a change made while the stored value was still being read", async () => {
    const setting = new VolumeLevellingSetting(new MemoryPreferences({ [volumeLevellingKey]: true }));
    // Not awaited yet, so the read is still pending when `set(false)` runs. That call marks the
    // setting as changed, and the load then drops the stored true instead of emitting it.
    const loading = setting.load();
    await setting.set(false);
    await loading;
    expect(setting.state).toBe(false);
  });

  it("takes a change at once even when the store cannot keep it, and says so", async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    const setting = new VolumeLevellingSetting(preferences);
    const seen: boolean[] = [];
    setting.subscribe((on) => seen.push(on));
    await expect(setting.set(false)).rejects.toThrow();
    // The leading true is the current state, delivered on subscribing; false comes from `set`,
    // which emits before its write is rejected.
    expect(seen).toEqual([true, false]);
  });
});
