import { describe, expect, it } from "vitest";
import { LocalStoragePreferences } from "./local-storage-preferences.ts";

/** The part of Storage the adapter uses, over a map. */
function mapStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  } as Storage;
}

describe("LocalStoragePreferences", () => {
  it("keeps each value type through a write and a read, under the app's prefix", async () => {
    const storage = mapStorage();
    const preferences = new LocalStoragePreferences(() => storage);
    for (const value of [true, 0, 2.5, "", "text", ["a", "b"], []]) {
      await preferences.set("key", value);
      expect(await preferences.get("key")).toEqual(value);
    }
    // The loop reuses one key, so what remains is its last value, the empty list, as JSON text
    // under the prefixed name.
    expect(storage.getItem("orbana.key")).toBe("[]");
    await preferences.remove("key");
    expect(await preferences.get("key")).toBeUndefined();
  });

  it.each([
    ["corrupt JSON", "{not json"],
    ["a truncated value", '["a",'],
    ["an object", '{"a":1}'],
    ["null", "null"],
    ["a list with a number", '["a",1]'],
  ])("reads %s as absent", async (_name, raw) => {
    // The raw text goes in under the prefixed key, bypassing `set`, which could not write such
    // broken JSON.
    const preferences = new LocalStoragePreferences(() => mapStorage({ "orbana.key": raw }));
    expect(await preferences.get("key")).toBeUndefined();
  });

  it("rejects, rather than throws, when the storage refuses", async () => {
    // The throw comes from obtaining the storage, before any item is touched; `get` does that
    // outside its `try`, so the failure rejects instead of reading as absent.
    const refusing = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    const preferences = new LocalStoragePreferences(refusing);
    await expect(preferences.get("key")).rejects.toThrow("insecure");
    await expect(preferences.set("key", true)).rejects.toThrow("insecure");
  });
});
