import type { Disposer } from "../shared/disposable.ts";
/** The events of a media element the playlist engine follows. */
export type MediaElementEvent =
  | "loadedmetadata"
  | "durationchange"
  | "canplay"
  | "canplaythrough"
  | "waiting"
  | "seeking"
  | "seeked"
  | "playing"
  | "pause"
  | "ended"
  | "error"
  | "progress"
  /** The element went on from its end into the start of the same source by itself. */
  | "repeated";

/** `readyState` from which the element can play on. */
export const haveFutureData = 3;
/** `networkState` while the element is fetching. */
export const networkLoading = 2;

/**
 * One media element as the playlist engine drives it: the element's own fields (times in
 * seconds) and events, with loading a source and dropping it as one step each. The browser's
 * audio element and the test double both answer it.
 */
export interface MediaElementPort {
  currentTime: number;
  loop: boolean;
  playbackRate: number;
  /** 0 to 1; only the engine's volume mix sets it. */
  volume: number;
  /** What a load falls back to, so a speed set before a load survives it. */
  defaultPlaybackRate: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly seeking: boolean;
  readonly readyState: number;
  readonly networkState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  /** The end (s) of the buffered range that holds `time`, 0 when none does. */
  bufferedEndAt(time: number): number;
  /** Starts loading `url`, asking with CORS ("anonymous") when `crossOrigin`. */
  load(url: string, crossOrigin: boolean): void;
  /** Drops the source: the element stops fetching and empties, raising no error. */
  unload(): void;
  play(): Promise<void>;
  pause(): void;
  /**
   * How many more times the source is to follow itself after the part playing now (0: it ends;
   * Infinity: for ever). An element that can join a source to itself with no seam does so, says
   * "repeated" at each join and keeps its time and duration those of one play; one that cannot
   * ignores this and ends as usual.
   */
  repeatAhead(times: number): void;
  /** Follows one event until the returned function is called. */
  listen(type: MediaElementEvent, listener: () => void): Disposer;
}
