/** The system media controls (notification, lock screen, headset buttons). */
export type MediaSessionActionName =
  | "previoustrack"
  | "play"
  | "pause"
  | "stop"
  | "nexttrack"
  | "seekto"
  | "seekforward"
  | "seekbackward";

export interface MediaSessionActionEvent {
  readonly action: MediaSessionActionName;
  /** Seconds, for "seekto". */
  readonly seekTime?: number;
}

export type MediaSessionActionHandler = (event: MediaSessionActionEvent) => void;

export interface MediaSessionArtwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface MediaSessionMetadataInit {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly MediaSessionArtwork[];
}

/** Seconds; `position` never beyond `duration`, `playbackRate` never 0. */
export interface MediaSessionPosition {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type MediaSessionPlaybackStateName = "none" | "paused" | "playing";

export interface MediaSession {
  setMetadata(metadata: MediaSessionMetadataInit | null): void;
  setPlaybackState(state: MediaSessionPlaybackStateName): void;
  /** null clears it (no duration known). */
  setPositionState(position: MediaSessionPosition | null): void;
  /** null removes the handler. An action the platform does not offer is skipped. */
  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionHandler | null): void;
}
