import type { Observable } from "rxjs";
import type { MediaItem } from "../media-item.ts";
import type {
  AudioServiceStartOptions,
  PlaybackState,
  RepeatMode,
  StartParameters,
} from "../playback-state.ts";

/**
 * The screens' side of the background-audio service: dispatch commands, observe streams.
 * Everything crosses a MessagePort; nothing is shared with the task.
 */
export interface AudioServiceClient {
  /** No value until the client is connected. */
  readonly running$: Observable<boolean>;
  readonly playbackState$: Observable<PlaybackState>;
  readonly currentMediaItem$: Observable<MediaItem | null>;
  readonly queue$: Observable<readonly MediaItem[]>;
  readonly customEvent$: Observable<unknown>;
  /** The position ticker (ms), shared by all screens. */
  readonly position$: Observable<number>;

  /** The last published values (defaults before any). */
  readonly playbackState: PlaybackState;
  readonly currentMediaItem: MediaItem | null;
  readonly queue: readonly MediaItem[];
  readonly connected: boolean;

  connect(): Promise<void>;
  disconnect(): Promise<void>;

  /** True when started, false when already running; fails when not connected. */
  start(params: StartParameters, options: AudioServiceStartOptions): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  customAction(name: string, argument?: unknown): Promise<void>;
}
