/*
 * Pins the exact wording and rounding of the offline-save texts. The collection states come from
 * one helper that gives every track the same length, so each expected figure can be worked out
 * from the number of tracks.
 */
import { describe, expect, it } from "vitest";
import type { CollectionSaveState, TrackSaveState } from "../../audio/offline/collection-saver.ts";
import {
  collectionSizeText,
  progressText,
  quotaText,
  spaceWarningText,
  storageText,
  trackSaveText,
} from "./save-texts.ts";

/**
 * Makes one track per given saving state, with its index in the address to keep addresses
 * distinct. `change` is spread last, so it overrides the idle defaults. At 1,230,000 bytes a
 * track, one reads 1.2 MB, two 2.5 MB and three 3.7 MB.
 */
const state = (
  rows: readonly TrackSaveState[],
  change: Partial<CollectionSaveState> = {},
): CollectionSaveState => ({
  tracks: rows.map((row, index) => ({
    address: `https://a.example/${index}.mp3`,
    length: 1_230_000,
    state: row,
  })),
  active: false,
  waitingForNetwork: false,
  stop: null,
  persisted: null,
  estimate: null,
  ...change,
});

describe("save texts", () => {
  // `as const` keeps the literal type of `kind`; widened to `string` it would not fit
  // `TrackSaveState`.
  const saved = { kind: "saved" } as const;
  const notSaved = { kind: "not-saved" } as const;

  it("tells the size before the start, and tracks and megabytes while it runs", () => {
    // One whole track and half of another make 1,845,000 bytes, shown as 1.8; the partial track
    // adds bytes but not to the count of saved tracks.
    const running = state([saved, { kind: "downloading", received: 615_000 }, notSaved]);
    expect(collectionSizeText(running)).toBe("3 tracks, 3.7 MB");
    expect(progressText(running)).toBe("1 of 3 tracks saved · 1.8 of 3.7 MB");
  });

  it("names the space still needed and what is kept when the storage is full", () => {
    const one = state([saved, notSaved, notSaved], { stop: { kind: "quota", neededBytes: 2_460_000 } });
    expect(quotaText(one)).toBe(
      "Not enough storage: 2.5 MB more is needed to save the 2 tracks left. The 1 track already saved is kept.",
    );
    // With nothing saved yet, the sentence about kept tracks is left out.
    const none = state([notSaved], { stop: { kind: "quota", neededBytes: 1_230_000 } });
    expect(quotaText(none)).toBe("Not enough storage: 1.2 MB more is needed to save the 1 track left.");
    // A state without a stop gives no message, whatever is saved.
    expect(quotaText(state([saved]))).toBeNull();
  });

  it("warns before the start of the room still needed, rounded up, and of what saving now would do", () => {
    // 3,210,000 bytes go up to the next 100,000, giving 3.3 MB where plain rounding would give
    // 3.2.
    expect(
      spaceWarningText({ leftTracks: 20, leftBytes: 24_600_000, neededBytes: 3_210_000, fittingTracks: 17 }),
    ).toBe(
      "Not enough storage: 3.3 MB more is needed to save the 20 tracks left. Saving now saves 17 of them, then stops; free space on this device to save them all.",
    );
    // Ten bytes would read 0.0 MB without rounding up. No fitting track also selects the other
    // ending.
    expect(spaceWarningText({ leftTracks: 1, leftBytes: 1_230_000, neededBytes: 10, fittingTracks: 0 })).toBe(
      "Not enough storage: 0.1 MB more is needed to save the 1 track left. Free space on this device first.",
    );
  });

  it("shows the space used and left", () => {
    // The used figure is the length of the one saved track, not the browser's `usage`; what is
    // left is 3.5e9 − 1e9, and 2,500 MB switches to GB.
    expect(storageText(state([saved, notSaved], { estimate: { usage: 1e9, quota: 3.5e9 } }))).toBe(
      "Saved tracks use 1.2 MB · 2.5 GB left",
    );
  });

  // The percentage is received over length: 615,000 of 1,230,000 is 50. A null count gives no
  // percentage, so the row reads "Saving".
  it.each<[TrackSaveState, string]>([
    [notSaved, "Not saved"],
    [{ kind: "queued" }, "Queued"],
    [{ kind: "downloading", received: 615_000 }, "50 %"],
    // A whole file still being checked is not yet saved.
    [{ kind: "downloading", received: 1_230_000 }, "99 %"],
    [{ kind: "downloading", received: null }, "Saving"],
    [saved, "Saved"],
    [{ kind: "failed", reason: "x" }, "Failed"],
  ])("a row %j reads %s", (row, text) => {
    const [track] = state([row]).tracks;
    if (!track) throw new Error("no row");
    expect(trackSaveText(track)).toBe(text);
  });
});
