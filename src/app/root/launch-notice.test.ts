/*
 * Runs checkLaunchNotice against in-memory preferences and records its two effects, scheduling and
 * writing, in one list so that their order can be compared. The cases cover a first start, a
 * stored flag and storage that fails.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { checkLaunchNotice, launchNoticeKey } from "./launch-notice.ts";

async function run(preferences: MemoryPreferences) {
  const printed: string[] = [];
  const events: string[] = [];
  // Bound before the method is replaced, so the wrapper reaches the original and not itself.
  const originalSet = preferences.set.bind(preferences);
  preferences.set = (key, value) => {
    // Recorded before the original runs, so an attempt that then fails still counts.
    events.push("write");
    return originalSet(key, value);
  };
  await checkLaunchNotice(
    preferences,
    (line) => printed.push(line),
    () => events.push("schedule"),
  );
  return { printed, events };
}

describe("launch notice", () => {
  it("is scheduled on the first start, then the flag is written without waiting for the dialog", async () => {
    const preferences = new MemoryPreferences();
    const { events } = await run(preferences);
    expect(events).toEqual(["schedule", "write"]);
    expect(preferences.values.get(launchNoticeKey)).toBe(true);
  });

  it("is not scheduled once the flag is stored", async () => {
    const { events } = await run(new MemoryPreferences({ [launchNoticeKey]: true }));
    // A stored true returns before both steps, so the flag is not written again either.
    expect(events).toEqual([]);
  });

  it.each([
    ["unreadable", { failReads: true, failWrites: false }],
    ["unreadable and not writable", { failReads: true, failWrites: true }],
  ])("with preferences %s, counts the flag as absent and still attempts the write", async (_, faults) => {
    const preferences = Object.assign(new MemoryPreferences(), faults);
    const { events, printed } = await run(preferences);
    expect(events).toEqual(["schedule", "write"]);
    expect(printed[0]).toMatch(/Could not read launchNoticeShown/);
  });
});
