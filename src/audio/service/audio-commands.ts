import type { MediaItem } from "../media-item.ts";
import type { StartPoint } from "../place/start-point.ts";
import type { AudioServiceStartOptions, RepeatMode } from "../playback-state.ts";

/**
 * Repeat the current track `total` times (1 to 999), `pauseMs` of silence between plays.
 * `played` and `modeBefore` carry a count on across a page closed and opened again.
 */
export interface RepeatCountRequest {
  readonly total: number;
  readonly pauseMs: number;
  readonly played?: number;
  readonly modeBefore?: RepeatMode;
}

/**
 * The sleep timer's end as the task carries it out. "fadeUntil": fade out now and pause at
 * `atMs` on the monotonic clock; "trackEnd" / "countEnd": fade out over the last 30 s of the
 * track / of the count's last repetition and pause at its end; "cancel": volume back, nothing
 * paused; "extend": a media button during the fade, which the screens' timer turns into 5 more
 * minutes.
 */
export type SleepRequest =
  | { readonly action: "fadeUntil"; readonly atMs: number }
  | { readonly action: "trackEnd" }
  | { readonly action: "countEnd" }
  | { readonly action: "cancel" }
  | { readonly action: "extend" };

interface Command<A, R> {
  readonly argument: A;
  readonly result: R;
}

/**
 * The one list of audio commands: what the screens, the media session and the sleep timer may
 * ask of the service, each with its argument and its result. Everything else (the port's
 * messages, the task's handlers, the queue) is derived from it.
 */
export interface AudioCommandMap {
  /** True when started, false when a task was already running. */
  start: Command<
    {
      readonly queue: readonly MediaItem[];
      readonly options: AudioServiceStartOptions;
      /** The entry loaded first and where in it; entry 0 at 0:00 when absent. */
      readonly startAt?: StartPoint;
      /** The player page the queue belongs to: its place is remembered under this key. */
      readonly pageKey?: string;
    },
    boolean
  >;
  play: Command<null, null>;
  pause: Command<null, null>;
  stop: Command<null, null>;
  seekTo: Command<{ readonly positionMs: number }, null>;
  skipToNext: Command<null, null>;
  skipToPrevious: Command<null, null>;
  skipToQueueItem: Command<{ readonly mediaId: string }, null>;
  fastForward: Command<null, null>;
  rewind: Command<null, null>;
  setSpeed: Command<{ readonly speed: number }, null>;
  setRepeatMode: Command<{ readonly mode: RepeatMode }, null>;
  /** null ends a count; a skip, a new repeat mode or a new queue ends it too. */
  setRepeatCount: Command<RepeatCountRequest | null, null>;
  sleep: Command<SleepRequest, null>;
  replaceQueue: Command<{ readonly queue: readonly MediaItem[] }, null>;
  addQueueItem: Command<{ readonly item: MediaItem }, null>;
  removeQueueItem: Command<{ readonly item: MediaItem }, null>;
  /**
   * Whether tracks play levelled to their collection's quietest (the listener's setting, on
   * until told otherwise). The service keeps it for the tasks it starts later.
   */
  setVolumeLevelling: Command<{ readonly on: boolean }, null>;
  /** Named actions of this app; the task ignores names it does not know. */
  customAction: Command<{ readonly name: string; readonly argument: unknown }, null>;
  /** The notification was closed / the app was removed: ends playback like stop. */
  taskRemoved: Command<null, null>;
}

export type AudioCommandName = keyof AudioCommandMap;
export type AudioCommandArgument<N extends AudioCommandName> = AudioCommandMap[N]["argument"];
export type AudioCommandResult<N extends AudioCommandName> = AudioCommandMap[N]["result"];

/** Sends one command and answers with its result. */
export type AudioDispatch = <N extends AudioCommandName>(
  name: N,
  argument: AudioCommandArgument<N>,
) => Promise<AudioCommandResult<N>>;

/** The commands the service answers itself: a start builds the task, a relative skip is resolved against the published queue. */
export type ServiceOwnCommandName = "start" | "skipToNext" | "skipToPrevious";

/** What reaches the task that plays. */
export type TaskCommandName = Exclude<AudioCommandName, Exclude<ServiceOwnCommandName, "start">>;

/** The dispatch of a part that sends only the commands `M`: any dispatch above is one. */
export type CommandSender<M extends AudioCommandName> = <N extends M>(
  name: N,
  argument: AudioCommandArgument<N>,
) => Promise<unknown>;
