import { map, Observable, of, startWith, switchMap } from "rxjs";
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
 * thumb glides between by itself, so the bar reads the position from its own timer at each
 * change of a label (each whole second of the track, and each whole second of the time left,
 * which falls elsewhere when the duration is not whole seconds) instead of following every tick
 * of the shared ticker (whose timer then stops, unless another screen listens). Otherwise the
 * ticker's values are passed on.
 */
export function seekBarSamples(
  timers: Timers,
  playbackState$: Observable<PlaybackState>,
  position$: Observable<number>,
  durationMs$: Observable<number | undefined> = of(undefined),
): Observable<SeekBarSample> {
  const still = position$.pipe(map((positionMs): SeekBarSample => ({ positionMs, moving: null })));
  return playbackState$.pipe(
    startWith(null),
    switchMap((state) => (state && isMoving(state) ? labelChanges(timers, state, durationMs$) : still)),
  );
}

/**
 * Track time from `positionMs` until the remaining-time label (the duration less the whole
 * milliseconds played, shown in whole seconds, its sign dropped past the end) next changes.
 */
export function msUntilRemainingChanges(durationMs: number, positionMs: number): number {
  const played = Math.trunc(positionMs);
  const left = Math.trunc(durationMs) - played;
  const step = left > 0 ? (left % 1_000) + 1 : 1_000 - (-left % 1_000);
  return played + step - positionMs;
}

function labelChanges(
  timers: Timers,
  state: PlaybackState,
  durationMs$: Observable<number | undefined>,
): Observable<SeekBarSample> {
  return new Observable<SeekBarSample>((subscriber) => {
    let handle: TimerHandle | null = null;
    let resync = true;
    let durationMs: number | undefined;
    let started = false;
    const read = () => {
      if (handle) timers.clearTimeout(handle);
      const atMs = timers.monotonic();
      const positionMs = positionAt(state, atMs);
      subscriber.next({ positionMs, moving: { speed: state.speed, atMs, resync } });
      resync = false;
      let untilMs = 1_000 - (positionMs % 1_000);
      if (durationMs !== undefined && durationMs > 0)
        untilMs = Math.min(untilMs, msUntilRemainingChanges(durationMs, positionMs));
      // A millisecond past the change, so the read lands after it.
      handle = timers.setTimeout(read, Math.ceil(untilMs / state.speed) + 1);
    };
    const duration = durationMs$.subscribe((next) => {
      if (next === durationMs) return;
      durationMs = next;
      // A new duration moves the next change of the time left.
      if (started) read();
    });
    started = true;
    read();
    return () => {
      duration.unsubscribe();
      if (handle) timers.clearTimeout(handle);
    };
  });
}
