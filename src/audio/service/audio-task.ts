import type { MediaItem } from "../media-item.ts";
import type { PlaybackState, RepeatMode, StartParameters } from "../playback-state.ts";

/**
 * The requests the service delivers to the task that plays. Each handler's completion is the
 * reply. Skip to next / previous are the service's own (it turns them into skipToQueueItem).
 */
export interface AudioTask {
  onStart(params: StartParameters): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onStop(): Promise<void>;
  onSeekTo(positionMs: number): Promise<void>;
  onSkipToQueueItem(mediaId: string): Promise<void>;
  onFastForward(): Promise<void>;
  onRewind(): Promise<void>;
  onSetSpeed(speed: number): Promise<void>;
  onSetRepeatMode(mode: RepeatMode): Promise<void>;
  onReplaceQueue(queue: readonly MediaItem[]): Promise<void>;
  onAddQueueItem(item: MediaItem): Promise<void>;
  onRemoveQueueItem(item: MediaItem): Promise<void>;
  onCustomAction(name: string, argument: unknown): Promise<void>;
  /** The notification was closed / the app was removed: ends playback like stop. */
  onTaskRemoved(): Promise<void>;
}

/** What the service offers the task it hosts. */
export interface AudioTaskHost {
  /** Intervals from the start options. */
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  setState(state: PlaybackState): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  sendCustomEvent(event: unknown): void;
  /** The service's replace-queue and pause commands, which come back to the task as requests. */
  replaceQueue(queue: readonly MediaItem[]): Promise<void>;
  pause(): Promise<void>;
  /** Ends the task; the screens then see the service not running. */
  stopService(): Promise<void>;
}

export type AudioTaskFactory = (host: AudioTaskHost) => AudioTask;
