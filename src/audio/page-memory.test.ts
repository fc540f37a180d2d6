/*
 * Exercises PageMemory over an in-memory preferences store whose reads and writes can be made to
 * fail. The tests look at both sides: what read returns and the raw JSON left under the page's
 * key. A new PageMemory over the same preferences stands for a restart, since it shares the stored
 * text but none of the fields held in memory. The first group covers merging, write order, damaged
 * data and refusing storage; the second covers moving data from the former keys.
 */
import { describe, expect, it } from "vitest";
import { FakeConsoleLog } from "../platform/testing/fake-console-log.ts";
import { MemoryPreferences } from "../platform/testing/memory-preferences.ts";
import { formerKeysOf, PageMemory, pageRecordKeyOf } from "./page-memory.ts";
import type { RememberedPlace } from "./place/remembered-place.ts";
import type { RepeatCount } from "./playback-state.ts";

const page = "/player";
const key = pageRecordKeyOf(page);
const [formerPlaceKey, formerCountKey] = formerKeysOf(page);
const place: RememberedPlace = {
  mediaId: "asset:///a/2.mp3",
  index: 1,
  positionMs: 61_500,
  durationMs: 180_000,
  savedAtMs: 1,
};
/**
 * With a total of 5, played may run from 0 to 4, so the 2 here is valid and the damage table can
 * break one value at a time.
 */
const count: RepeatCount = {
  mediaId: "asset:///a/2.mp3",
  total: 5,
  played: 2,
  pauseMs: 2_000,
  modeBefore: "one",
};

/**
 * The log is handed back because storage failures show up there and not as rejected promises.
 */
function memoryOver(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  const log = new FakeConsoleLog();
  return { preferences, log, memory: new PageMemory(preferences, log) };
}

/**
 * Parses the stored text directly, past PageMemory's checks, so damaged fields stay visible to the
 * assertions.
 */
const storedRecord = (preferences: MemoryPreferences, at = key): unknown => {
  const value = preferences.values.get(at);
  return value === undefined ? undefined : JSON.parse(String(value));
};

describe("PageMemory", () => {
  it("keeps a page's place and count in one record under the page's own key", async () => {
    const { preferences, memory } = memoryOver();
    await memory.update(page, { place });
    await memory.update(page, { repeatCount: count });
    // The same kind of change for another page must leave the first page's record alone.
    await memory.update("/other", { place: { ...place, index: 0 } });
    expect(await memory.read(page)).toEqual({ place, repeatCount: count });
    expect([...preferences.values.keys()]).toEqual([key, pageRecordKeyOf("/other")]);
    expect(storedRecord(preferences)).toEqual({ place, repeatCount: count });
  });

  // A null in a change deletes that field, while a field the change leaves out is carried over
  // from the stored record.
  it.each<[string, (memory: PageMemory) => Promise<void>, object]>([
    [
      "the place written again",
      (m) => m.update(page, { place: { ...place, positionMs: 70_000 } }),
      {
        place: { ...place, positionMs: 70_000 },
        repeatCount: count,
      },
    ],
    [
      "the count written again",
      (m) => m.update(page, { repeatCount: { ...count, played: 3 } }),
      {
        place,
        repeatCount: { ...count, played: 3 },
      },
    ],
    ["the count forgotten", (m) => m.update(page, { repeatCount: null }), { place }],
    ["the place forgotten", (m) => m.update(page, { place: null }), { repeatCount: count }],
  ])("after a restart, %s keeps the other field", async (_name, change, expected) => {
    const { preferences } = memoryOver();
    await new PageMemory(preferences, new FakeConsoleLog()).update(page, { place, repeatCount: count });
    // This instance holds no fields yet. Storing the change without loading first would write a
    // record with one field and wipe the other.
    const restarted = new PageMemory(preferences, new FakeConsoleLog());
    // Written before this run read the record: the write waits for the read, so nothing is lost.
    await change(restarted);
    expect(await new PageMemory(preferences, new FakeConsoleLog()).read(page)).toEqual(expected);
  });

  it("removes the key once nothing is left in the record", async () => {
    const { preferences, memory } = memoryOver({ [key]: JSON.stringify({ repeatCount: count }) });
    await memory.update(page, { repeatCount: null });
    // An empty record is removed, not written as "{}", so the key itself has to be gone.
    expect(preferences.values.has(key)).toBe(false);
  });

  it("writes before update returns once the record is read, so a write made on pagehide lands", async () => {
    const { preferences, memory } = memoryOver({ [key]: JSON.stringify({ repeatCount: count }) });
    // Loading first puts the fields in memory, which lets the updates below take the direct path
    // instead of queueing behind a read.
    await memory.read(page);
    // The promises are deliberately not awaited, because an await would let microtasks run and
    // hide a write that came too late.
    void memory.update(page, { place });
    void memory.update(page, { place: { ...place, positionMs: 62_000 } });
    // No microtask has run: the store already holds the last place, beside the count.
    expect(storedRecord(preferences)).toEqual({
      place: { ...place, positionMs: 62_000 },
      repeatCount: count,
    });
  });

  it("applies writes made before the first read in their order", async () => {
    const { preferences, memory } = memoryOver({ [key]: JSON.stringify({ repeatCount: count }) });
    // The first update starts the load and the other two chain behind it, so the positions are
    // stored as 100, 200, 300 and the last one stands.
    const writes = [100, 200, 300].map((positionMs) =>
      memory.update(page, { place: { ...place, positionMs } }),
    );
    // Asked for before the writes have settled: read waits for the newest queued write, so it
    // returns 300 and not the record as first loaded.
    const read = memory.read(page);
    await Promise.all(writes);
    expect((await read).place?.positionMs).toBe(300);
    expect(storedRecord(preferences)).toEqual({ place: { ...place, positionMs: 300 }, repeatCount: count });
  });

  // Three of these are valid JSON but not plain objects, so a successful parse is not enough to
  // accept a record.
  it.each<[string, string]>([
    ["not JSON", "{place:"],
    ["a number", "12"],
    ["a list", JSON.stringify([place])],
    ["JSON null", "null"],
  ])(
    "reads a damaged record (%s) as nothing remembered, and keeps it until the next write",
    async (_n, raw) => {
      const { preferences, memory } = memoryOver({ [key]: raw });
      expect(await memory.read(page)).toEqual({});
      // Reading has no side effect on a damaged record; the raw text is replaced by the update
      // that follows.
      expect(preferences.values.get(key)).toBe(raw);
      await memory.update(page, { place });
      expect(await new PageMemory(preferences, new FakeConsoleLog()).read(page)).toEqual({ place });
    },
  );

  // Several rows sit just past a limit: played 5 of 5 exceeds the highest allowed 4, and 60,001 is
  // one over the longest pause. JSON.stringify drops the undefined savedAtMs, so that row stores a
  // place without the property.
  it.each<[string, object]>([
    ["no media id", { place: { ...place, mediaId: "" } }],
    ["a negative position", { place: { ...place, positionMs: -5 } }],
    ["a position that is text", { place: { ...place, positionMs: "61" } }],
    ["a fractional index", { place: { ...place, index: 1.5 } }],
    ["no time of writing", { place: { ...place, savedAtMs: undefined } }],
    ["an infinite duration (as JSON cannot say)", { place: { ...place, durationMs: "Infinity" } }],
    ["a place that is a list", { place: [place] }],
    ["a count's total that is text", { repeatCount: { ...count, total: "5" } }],
    ["a count with more played than its total", { repeatCount: { ...count, played: 5 } }],
    ["a count's pause over a minute", { repeatCount: { ...count, pauseMs: 60_001 } }],
    ["a count's unknown mode", { repeatCount: { ...count, modeBefore: "twice" } }],
  ])("a damaged field (%s) is passed over, and costs the other field nothing", async (_n, damage) => {
    const { preferences, memory } = memoryOver({
      [key]: JSON.stringify({ place, repeatCount: count, ...damage }),
    });
    // Each row damages one field, so its single key names the field that read must leave out.
    const [damaged] = Object.keys(damage);
    const read = await memory.read(page);
    expect(Object.keys(read)).toEqual(["place", "repeatCount"].filter((field) => field !== damaged));
    // Writing the sound field leaves the damaged one as it stood, to be replaced by its own write.
    const sound =
      damaged === "place" ? { repeatCount: { ...count, played: 1 } } : { place: { ...place, index: 0 } };
    await memory.update(page, sound);
    // The damaged value must come back exactly as stored, which shows that an update merges into
    // the raw fields and not into the checked ones. The sound field is spread last because it was
    // written last.
    expect(storedRecord(preferences)).toEqual({ place, repeatCount: count, ...damage, ...sound });
  });

  it("reads storage that refuses as nothing remembered, and reads it again once it answers", async () => {
    const { preferences, memory, log } = memoryOver({ [key]: JSON.stringify({ place }) });
    preferences.failReads = true;
    // A failed load is not kept as an empty record. If it were, the second read would return
    // nothing although the storage answers again.
    expect(await memory.read(page)).toEqual({});
    preferences.failReads = false;
    expect(await memory.read(page)).toEqual({ place });
    expect(log.lines).toEqual(["Page memory not read: preferences unreadable"]);
  });

  it("prints a write the storage refuses, never throws it", async () => {
    const { preferences, memory, log } = memoryOver();
    // With the record loaded, the refused write below is the one failure that can reach the log.
    await memory.read(page);
    preferences.failWrites = true;
    // The rejection is caught inside PageMemory, so callers that ignore the promise cause no
    // unhandled rejection.
    await expect(memory.update(page, { place })).resolves.toBeUndefined();
    expect(log.lines).toEqual(["Page memory not written: preferences not writable"]);
  });
});

describe("PageMemory: the keys of earlier versions", () => {
  // The former place was the whole value under its key. The extra property must not survive the
  // move, as the expected records hold the plain place.
  const formerPlace = JSON.stringify({ ...place, extra: 1 });
  // The former count was wrapped in an object, unlike the place, so it is read one level deeper.
  const formerCount = JSON.stringify({ repeatCount: count });

  // The two former values are judged separately: a damaged place does not cost the count. When
  // nothing sound is left, no record is written but the old key still goes.
  it.each<[string, Record<string, string>, object]>([
    [
      "a place and a count",
      { [formerPlaceKey]: formerPlace, [formerCountKey]: formerCount },
      {
        place,
        repeatCount: count,
      },
    ],
    ["a place alone", { [formerPlaceKey]: formerPlace }, { place }],
    ["a count alone", { [formerCountKey]: formerCount }, { repeatCount: count }],
    [
      "a damaged place beside a count",
      { [formerPlaceKey]: "{mediaId", [formerCountKey]: formerCount },
      {
        repeatCount: count,
      },
    ],
    ["a damaged count", { [formerCountKey]: "[1]" }, {}],
  ])("moves %s into the page's record once, and deletes the old keys", async (_n, former, expected) => {
    const { preferences, memory } = memoryOver(former);
    expect(await memory.read(page)).toEqual(expected);
    expect(preferences.values.has(formerPlaceKey) || preferences.values.has(formerCountKey)).toBe(false);
    // The old keys are gone by now, so a new instance can find these values only in the page's own
    // record.
    expect(await new PageMemory(preferences, new FakeConsoleLog()).read(page)).toEqual(expected);
  });

  it("a write made before the first read keeps what the old keys held", async () => {
    const { preferences, memory } = memoryOver({
      [formerPlaceKey]: formerPlace,
      [formerCountKey]: formerCount,
    });
    // The update triggers the load, which moves the former values first; the new position then
    // replaces the moved place and the count stays.
    await memory.update(page, { place: { ...place, positionMs: 90_000 } });
    expect(storedRecord(preferences)).toEqual({
      place: { ...place, positionMs: 90_000 },
      repeatCount: count,
    });
  });

  it("leaves the old keys alone beside a record of the new kind", async () => {
    const { preferences, memory } = memoryOver({
      [key]: JSON.stringify({ repeatCount: count }),
      [formerPlaceKey]: formerPlace,
    });
    // An existing record ends the search, even one without a place, so the former place is neither
    // merged in nor deleted.
    expect(await memory.read(page)).toEqual({ repeatCount: count });
    expect(preferences.values.has(formerPlaceKey)).toBe(true);
  });

  it("keeps the old keys when the record cannot be written, for the next start to try again", async () => {
    const { preferences, memory } = memoryOver({ [formerPlaceKey]: formerPlace });
    preferences.failWrites = true;
    // The move cannot be saved, yet this instance still returns the place. The old key is deleted
    // only after a successful write, or the place would be lost here.
    expect(await memory.read(page)).toEqual({ place });
    preferences.failWrites = false;
    expect(preferences.values.get(formerPlaceKey)).toBe(formerPlace);
    expect(await new PageMemory(preferences, new FakeConsoleLog()).read(page)).toEqual({ place });
  });
});
