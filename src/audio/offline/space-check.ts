import type { CollectionSaveState } from "./collection-saver.ts";

/** The storage has too little room for what a save-all still has to fetch. */
export interface SpaceShortfall {
  /** Tracks not saved yet, and their bytes: what a save-all would fetch. */
  readonly leftTracks: number;
  readonly leftBytes: number;
  /** Bytes beyond the room the storage has free. */
  readonly neededBytes: number;
  /** How many of the tracks left, taken in the order a save takes them, fit in that room. */
  readonly fittingTracks: number;
}

/**
 * Whether what is left to save fits in the free room the browser's estimate shows (quota less
 * usage). A download under way counts whole: its bytes are not stored until it is checked. With
 * no estimate nothing can be said, and nothing is warned of.
 */
export function spaceShortfall(
  state: Pick<CollectionSaveState, "tracks" | "estimate">,
): SpaceShortfall | null {
  const { estimate } = state;
  if (estimate === null) return null;
  const free = Math.max(0, estimate.quota - estimate.usage);
  const left = state.tracks.filter((row) => row.state.kind !== "saved");
  const leftBytes = left.reduce((sum, row) => sum + row.length, 0);
  if (leftBytes <= free) return null;
  // The save stops at the first track that finds the storage full: what fits is a leading run.
  let fittingTracks = 0;
  let taken = 0;
  for (const row of left) {
    if (taken + row.length > free) break;
    taken += row.length;
    fittingTracks++;
  }
  return { leftTracks: left.length, leftBytes, neededBytes: leftBytes - free, fittingTracks };
}
