import { combineLatest, distinctUntilChanged, map, Observable, of, share, startWith, switchMap } from "rxjs";
import type { Timers } from "../../platform/timers.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import type { PlaybackState } from "../playback-state.ts";

const minPeriodMs = 16;
const maxPeriodMs = 200;
const stepsPerTrack = 800;

/** A seek bar moves about 800 steps over a track, never faster than 16 ms nor slower than 200 ms. */
export function tickPeriodMs(durationMs: number | undefined): number {
  if (durationMs === undefined) return maxPeriodMs;
  return Math.min(maxPeriodMs, Math.max(minPeriodMs, durationMs / stepsPerTrack));
}

/**
 * Where playback is at `nowMs` (the client's monotonic clock): the last published position,
 * moved on by the elapsed time times the speed while the player is playing and ready.
 */
export function positionAt(state: PlaybackState, nowMs: number): number {
  if (!state.playing || state.processingState !== AudioProcessingState.ready) return state.positionMs;
  return state.positionMs + Math.max(0, nowMs - state.updateTimeMs) * state.speed;
}

function ticks(timers: Timers, periodMs: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = timers.setInterval(() => subscriber.next(), periodMs);
    return () => timers.clearInterval(handle);
  });
}

/**
 * The position ticker: one shared stream for every screen. It ticks only while the position
 * can move, and its timer stops when the last screen lets go.
 */
export function createPositionTicker(
  timers: Timers,
  playbackState$: Observable<PlaybackState>,
  mediaItem$: Observable<MediaItem | null>,
): Observable<number> {
  return combineLatest([playbackState$, mediaItem$]).pipe(
    switchMap(([state, item]) => {
      const at = (): number => positionAt(state, timers.monotonic());
      const moving = state.playing && state.processingState === AudioProcessingState.ready;
      if (!moving) return of(at());
      return ticks(timers, tickPeriodMs(item?.durationMs)).pipe(startWith(undefined), map(at));
    }),
    distinctUntilChanged(),
    share(),
  );
}
