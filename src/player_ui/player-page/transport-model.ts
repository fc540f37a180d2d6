import { AudioProcessingState, type MediaItem } from "../../audio/media-item.ts";
import type { PlaybackState } from "../../audio/playback-state.ts";

export interface TransportInput {
  readonly queue: readonly MediaItem[];
  readonly current: MediaItem | null;
  readonly playing: boolean;
}

export interface SkipAvailability {
  readonly previous: boolean;
  readonly next: boolean;
}

/** Skips need a current item that is not already at that end of the queue (ids compared). */
export function skipAvailability(input: Pick<TransportInput, "queue" | "current"> | null): SkipAvailability {
  const current = input?.current;
  const first = input?.queue[0];
  const last = input?.queue.at(-1);
  if (!current || !first || !last) return { previous: false, next: false };
  return { previous: first.id !== current.id, next: last.id !== current.id };
}

const waiting: ReadonlySet<AudioProcessingState> = new Set([
  AudioProcessingState.none,
  AudioProcessingState.connecting,
  AudioProcessingState.buffering,
]);

/**
 * The play button's ring spins until a state arrives and while nothing is ready to play. The
 * state none with no service running means nothing is coming (the queue ended, or nothing in it
 * could play): the ring stands still until a press starts the service again.
 */
export const ringSpins = (state: PlaybackState | null, running = true): boolean =>
  state === null ||
  (waiting.has(state.processingState) && (running || state.processingState !== AudioProcessingState.none));

/** What the play/pause button draws; the playback state changes far more often than this. */
export interface PlayPauseLook {
  readonly playing: boolean;
  readonly spinning: boolean;
}

export const playPauseLook = (state: PlaybackState | null, running = true): PlayPauseLook => ({
  playing: state?.playing ?? false,
  spinning: ringSpins(state, running),
});

export const sameSkips = (a: SkipAvailability, b: SkipAvailability): boolean =>
  a.previous === b.previous && a.next === b.next;
