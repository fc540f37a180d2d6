/** A transient bar at the bottom of the player page. */
export interface PlayerMessageBar {
  readonly text: string;
  readonly durationMs: number;
}

export const playFailedBar: PlayerMessageBar = {
  text: "An error has occurred while loading audio",
  durationMs: 2000,
};

export const trackErrorBar: PlayerMessageBar = {
  text: "An error has occurred while trying to load audio.",
  durationMs: 4000,
};

export const seekToTrackFailedBar: PlayerMessageBar = {
  text: "An error has occurred while trying to play audio",
  durationMs: 2000,
};
