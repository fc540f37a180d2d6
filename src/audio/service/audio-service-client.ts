import type { Observable } from "rxjs";
import type { MediaItem } from "../media-item.ts";
import type { PlaybackState } from "../playback-state.ts";
import type { AudioDispatch } from "./audio-commands.ts";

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

  /** Any command of the command map; a start fails when not connected. */
  readonly dispatch: AudioDispatch;
}
