/*
 * Defines the states a track load passes through, their constructors, the equality used by the
 * loader's holder and the texts shown for errors. The kind field tells the states apart, and items
 * exist only on a loaded one.
 */
import type { MediaItem } from "../media-item.ts";

/** What `TracksLoader` reports about the page's track catalogue. */
export type TracksState =
  | { readonly kind: "TracksInitial" }
  | { readonly kind: "TracksLoading" }
  | { readonly kind: "TracksLoaded"; readonly items: readonly MediaItem[] }
  | { readonly kind: "TracksError"; readonly title: string; readonly message: string };

export const tracksInitial: TracksState = { kind: "TracksInitial" };
export const tracksLoading: TracksState = { kind: "TracksLoading" };

export const tracksLoaded = (items: readonly MediaItem[]): TracksState => ({ kind: "TracksLoaded", items });

export const tracksError = (title: string, message: string): TracksState => ({
  kind: "TracksError",
  title,
  message,
});

/** States compare by value; a loaded list compares by its ids, in order. */
export function sameTracksState(a: TracksState, b: TracksState): boolean {
  switch (a.kind) {
    case "TracksInitial":
    case "TracksLoading":
      return b.kind === a.kind;
    case "TracksLoaded":
      // Ids "a", "b" against "b", "a" differ, but a changed title under the same ids counts as
      // equal. The length check matters because every would accept "a" against "a", "b".
      return (
        b.kind === "TracksLoaded" &&
        a.items.length === b.items.length &&
        a.items.every((item, i) => item.id === b.items[i]?.id)
      );
    case "TracksError":
      // Network, generic and empty-catalogue errors share one kind; their texts tell them apart.
      return b.kind === "TracksError" && a.title === b.title && a.message === b.message;
  }
}

export const noTracksTitle = "No audio tracks found";
export const noTracksMessage = "No audio tracks have been added yet. Please, contact the developer.";
export const networkErrorTitle = "Network error";
export const networkErrorMessage =
  "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.";
export const genericErrorTitle = "Error";
export const genericErrorMessage = "There was an error while trying to open audio tracks.";
