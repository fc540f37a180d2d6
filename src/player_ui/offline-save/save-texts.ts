import type { CollectionSaveState, TrackSaveRow } from "../../audio/offline/collection-saver.ts";
import { saveProgress } from "../../audio/offline/collection-saver.ts";
import type { SpaceShortfall } from "../../audio/offline/space-check.ts";

export const saveAllLabel = "Save all for offline";
export const removeSavedLabel = "Remove saved tracks";

/** Megabytes of a million bytes, as the content step counts them: "24.6 MB". */
export function megabytes(bytes: number): string {
  const value = bytes / 1e6;
  return value >= 1000 ? `${(value / 1000).toFixed(1)} GB` : `${value.toFixed(1)} MB`;
}

const tracks = (count: number): string => `${count} ${count === 1 ? "track" : "tracks"}`;

/** What "Save all" takes, shown before it starts: "20 tracks, 24.6 MB". */
export function collectionSizeText(state: CollectionSaveState): string {
  const { total, totalBytes } = saveProgress(state);
  return `${tracks(total)}, ${megabytes(totalBytes)}`;
}

/** The progress line: "3 of 20 tracks saved · 4.1 of 24.6 MB". */
export function progressText(state: CollectionSaveState): string {
  const { saved, total, doneBytes, totalBytes } = saveProgress(state);
  const done = megabytes(doneBytes).replace(/ [MG]B$/, "");
  return `${saved} of ${tracks(total)} saved · ${done} of ${megabytes(totalBytes)}`;
}

export function quotaText(state: CollectionSaveState): string | null {
  if (state.stop?.kind !== "quota") return null;
  const { saved, total } = saveProgress(state);
  const kept = saved === 0 ? "" : ` The ${tracks(saved)} already saved ${saved === 1 ? "is" : "are"} kept.`;
  return `Not enough storage: ${megabytes(state.stop.neededBytes)} more is needed to save the ${tracks(total - saved)} left.${kept}`;
}

/**
 * Before a save starts, the storage too small for what is left: the room still needed (rounded
 * up, so a shortfall never reads as none) and what saving now would do.
 */
export function spaceWarningText(shortfall: SpaceShortfall): string {
  const needed = megabytes(Math.ceil(shortfall.neededBytes / 1e5) * 1e5);
  const head = `Not enough storage: ${needed} more is needed to save the ${tracks(shortfall.leftTracks)} left.`;
  return shortfall.fittingTracks === 0
    ? `${head} Free space on this device first.`
    : `${head} Saving now saves ${shortfall.fittingTracks} of them, then stops; free space on this device to save them all.`;
}

/** How much the saved tracks take and what the browser still allows. */
export function storageText(state: CollectionSaveState): string {
  const used = state.tracks.reduce((sum, row) => sum + (row.state.kind === "saved" ? row.length : 0), 0);
  const left = state.estimate
    ? ` · ${megabytes(Math.max(0, state.estimate.quota - state.estimate.usage))} left`
    : "";
  return `Saved tracks use ${megabytes(used)}${left}`;
}

export function persistenceText(persisted: boolean | null): string | null {
  if (persisted === true) return "The browser keeps saved tracks when space runs low";
  if (persisted === false) return "The browser may remove saved tracks when space runs low";
  return null;
}

/** A track row's saving state: "Saved", "42 %", "Failed". */
export function trackSaveText(row: TrackSaveRow): string {
  const state = row.state;
  switch (state.kind) {
    case "not-saved":
      return "Not saved";
    case "queued":
      return "Queued";
    case "downloading":
      return state.received === null || row.length === 0
        ? "Saving"
        : `${Math.min(99, Math.floor((state.received / row.length) * 100))} %`;
    case "saved":
      return "Saved";
    case "failed":
      return "Failed";
  }
}
