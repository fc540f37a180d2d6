import type { MediaItem } from "../media-item.ts";
import type { PlaybackState } from "../playback-state.ts";
import type { AudioCommandArgument, TaskCommandName } from "./audio-commands.ts";

/** What a task may ask of the service itself: anything but a start. */
export type TaskRequestName = Exclude<TaskCommandName, "start">;

/**
 * The task that plays: one handler for each command that reaches it, keyed by the command map.
 * Each handler's completion is the reply. Skip to next / previous are the service's own (it
 * turns them into skipToQueueItem).
 */
export type AudioTask = {
  readonly [N in TaskCommandName]: (argument: AudioCommandArgument<N>) => Promise<void>;
};

/** What the service offers the task it hosts. */
export interface AudioTaskHost {
  /** Intervals from the start options. */
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  setState(state: PlaybackState): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  sendCustomEvent(event: unknown): void;
  /**
   * A command the task sends the service (a replace-queue, a pause), which comes back to the
   * task as a request. The task may await it inside one of its own handlers, which holds the
   * queue: it therefore resolves once the command is queued, and runs after the current request.
   */
  enqueue<N extends TaskRequestName>(name: N, argument: AudioCommandArgument<N>): Promise<void>;
  /** Ends the task; the screens then see the service not running. */
  stopService(): Promise<void>;
}

export type AudioTaskFactory = (host: AudioTaskHost) => AudioTask;
