import { map, Observable, startWith, switchMap } from "rxjs";
import { AudioProcessingState } from "../../audio/media-item.ts";
import type { PlaybackState } from "../../audio/playback-state.ts";
import { positionAt } from "../../audio/service/position-ticker.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";

/** A position for the seek bar; while playback moves, its speed and the clock time it was read at. */
export interface SeekBarSample {
  readonly positionMs: number;
  readonly moving: {
    readonly speed: number;
    readonly atMs: number;
    /** The first read since the playback state changed: what was drawn from the last one is off. */
    readonly resync: boolean;
  } | null;
}

const isMoving = (state: PlaybackState): boolean =>
  state.playing && state.processingState === AudioProcessingState.ready && state.speed > 0;

/**
 * The seek bar's positions. While playback moves, the labels change once a second and the
 * thumb glides between by itself, so the bar reads the position at each whole second of the
 * track from its own timer instead of following every tick of the shared ticker (whose timer
 * then stops, unless another screen listens). Otherwise the ticker's values are passed on.
 */
export function seekBarSamples(
  timers: Timers,
  playbackState$: Observable<PlaybackState>,
  position$: Observable<number>,
): Observable<SeekBarSample> {
  const still = position$.pipe(map((positionMs): SeekBarSample => ({ positionMs, moving: null })));
  return playbackState$.pipe(
    startWith(null),
    switchMap((state) => (state && isMoving(state) ? wholeSeconds(timers, state) : still)),
  );
}

function wholeSeconds(timers: Timers, state: PlaybackState): Observable<SeekBarSample> {
  return new Observable<SeekBarSample>((subscriber) => {
    let handle: TimerHandle | null = null;
    let resync = true;
    const read = () => {
      const atMs = timers.monotonic();
      const positionMs = positionAt(state, atMs);
      subscriber.next({ positionMs, moving: { speed: state.speed, atMs, resync } });
      resync = false;
      // A millisecond past the boundary, so the read lands in the new second.
      const untilNextMs = (1_000 - (positionMs % 1_000)) / state.speed;
      handle = timers.setTimeout(read, Math.ceil(untilNextMs) + 1);
    };
    read();
    return () => {
      if (handle) timers.clearTimeout(handle);
    };
  });
}
