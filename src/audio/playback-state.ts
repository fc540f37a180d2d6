import { AudioProcessingState, type MediaItem } from "./media-item.ts";

export type RepeatMode = "none" | "one" | "all" | "group";

export type MediaControlAction = "skipToPrevious" | "play" | "pause" | "stop" | "skipToNext";
export type MediaSystemAction = "seekTo" | "seekForward" | "seekBackward";

export interface MediaControl {
  readonly action: MediaControlAction;
  readonly label: "Previous" | "Play" | "Pause" | "Stop" | "Next";
}

/** A count of repetitions of one track under way: `played` of `total` plays have ended. */
export interface RepeatCount {
  readonly mediaId: string;
  readonly total: number;
  readonly played: number;
  /** Silence between two repetitions. */
  readonly pauseMs: number;
  /** The repeat mode the queue goes on with once the count is over. */
  readonly modeBefore: RepeatMode;
}

/** The repetition now playing, counted from 1 ("Repetition 4 of 33"). */
export function repetitionText(count: RepeatCount): string {
  return `Repetition ${Math.min(count.played + 1, count.total)} of ${count.total}`;
}

/** What the sleep timer waits for, as the task carries it out. */
export type SleepTarget = "deadline" | "trackEnd" | "countEnd";

export interface SleepState {
  readonly target: SleepTarget;
  /** The sound is fading out towards the pause. */
  readonly fading: boolean;
}

/** What the task publishes after every player event; positions are milliseconds. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly repeatCount: RepeatCount | null;
  readonly sleep: SleepState | null;
  /** Monotonic time (ms) at which `positionMs` was read, for extrapolation. */
  readonly updateTimeMs: number;
}

/** The service's state before any task has published one. */
export const defaultPlaybackState: PlaybackState = {
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: AudioProcessingState.none,
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  repeatMode: "none",
  repeatCount: null,
  sleep: null,
  updateTimeMs: 0,
};

/** Options sent with every service start; those without a browser meaning are kept as given. */
export interface AudioServiceStartOptions {
  readonly androidNotificationChannelName?: string;
  readonly androidNotificationChannelDescription?: string;
  readonly androidNotificationColor: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  readonly androidArtDownscaleSize?: { readonly width: number; readonly height: number };
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
}

export type { MediaItem };
