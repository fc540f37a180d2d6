/*
 * Plays queues through the audio task in a harness and checks the volume that reaches the media
 * element when entries carry a loudness gain in their extras. Each case builds its tracks with
 * `levelled`, starts them with `playing`, then reads `elementVolume` after skips, finished
 * entries, fades or the levelling switch.
 */
import { describe, expect, it } from "vitest";
import { levellingGainKey, type MediaItem } from "../media-item.ts";
import { assetTracks, TaskHarness } from "./task-harness.ts";

/** Asset tracks carrying these levelling gains (undefined: none). */
const levelled = (...gains: ReadonlyArray<unknown>): MediaItem[] =>
  assetTracks(gains.length).map((item, i) =>
    gains[i] === undefined ? item : { ...item, extras: { [levellingGainKey]: gains[i] } },
  );

async function playing(items: MediaItem[]) {
  const h = new TaskHarness({ durations: Object.fromEntries(items.map((item) => [item.id, 60_000])) });
  await h.start(items);
  await h.send("play", null);
  return h;
}

/** The volume the element plays at, as the browser would be told it. */
const elementVolume = (h: TaskHarness): number => h.engine.media.volume;

describe("loudness levelling in the task", () => {
  it("plays each entry at its own gain, from the first through the end of one and a skip", async () => {
    const h = await playing(levelled(0.5, 1, 0.25));
    expect(elementVolume(h)).toBe(0.5);
    await h.engine.finishEntry();
    await h.settle();
    expect(h.currentTitle).toBe("t2");
    expect(elementVolume(h)).toBe(1);
    await h.skipToNext();
    expect(elementVolume(h)).toBe(0.25);
  });

  it("turned off, plays the current entry and the next at full volume; turned on, levels again at once", async () => {
    const h = await playing(levelled(0.5, 0.4));
    await h.send("setVolumeLevelling", { on: false });
    expect(elementVolume(h)).toBe(1);
    await h.engine.finishEntry();
    await h.settle();
    expect(elementVolume(h)).toBe(1);
    await h.send("setVolumeLevelling", { on: true });
    // The expected level is the second entry's 0.4, not 0.5: the switch levels the entry now
    // current, without waiting for the next change.
    expect(elementVolume(h)).toBe(0.4);
  });

  it("multiplies with the other steps of the volume, so a fade and the gain never undo each other", async () => {
    const h = await playing(levelled(0.5, 0.8));
    h.engine.setVolume("fade", 0.5);
    expect(elementVolume(h)).toBe(0.25);
    // The fade stays at 0.5 across the entry change, so the level becomes 0.5 × 0.8 = 0.4; ending
    // the fade then leaves the gain of 0.8.
    await h.engine.finishEntry();
    await h.settle();
    expect(elementVolume(h)).toBe(0.4);
    h.engine.setVolume("fade", 1);
    expect(elementVolume(h)).toBe(0.8);
  });

  it("plays an entry with no gain, or a gain that makes no sense, as it is", async () => {
    // The first entry's 0.5 makes a gain left over from it visible, since the later entries must
    // all play at 1.
    const h = await playing(levelled(0.5, undefined, 2, "loud", Number.NaN));
    for (let entry = 1; entry < 5; entry++) {
      await h.skipToNext();
      expect(elementVolume(h)).toBe(1);
    }
  });
});
