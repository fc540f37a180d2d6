/** What `TrackErrorWatcher` reports: whether the task has reported a failed track on this page visit. */
export type TrackErrorWatcherState =
  | { readonly kind: "NoTrackError" }
  | { readonly kind: "TrackErrorState"; readonly title: string; readonly message: string };

export const noTrackError: TrackErrorWatcherState = { kind: "NoTrackError" };

export const trackErrorState: TrackErrorWatcherState = {
  kind: "TrackErrorState",
  title: "Audio Source Error",
  message: "An error has occurred while trying to load audio.",
};

/** The texts are constant, so two states of one kind are always equal. */
export const sameTrackErrorState = (a: TrackErrorWatcherState, b: TrackErrorWatcherState): boolean =>
  a.kind === b.kind;

/** The custom event the task sends after handling a failed track. */
export const trackErrorEventName = "TrackErrorEvent";
