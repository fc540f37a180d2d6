import { type Observable, Subject } from "rxjs";
import { StateHolder } from "../shared/state-holder.ts";
import type { VolumeStep } from "./volume-mix.ts";

/** The player's own processing states (the task maps them onto the service's). */
export type EngineProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** "one" repeats the current entry; there is no whole-queue loop. */
export type EngineLoopMode = "off" | "one";

/**
 * How "one" repeats. By default the platform loops the entry itself (its tightest seam) and
 * no end is seen. Counting repetitions needs every end: `countEnds` lets each end reach
 * `entryEnded$` and restarts the entry, after `gapMs` of silence when one is asked for.
 */
export interface LoopOptions {
  readonly countEnds?: boolean;
  readonly gapMs?: number;
  /** How many more times the entry starts again (a count's repetitions left); unbounded without. */
  readonly restarts?: number;
}

/**
 * One playlist entry. "address" plays the address as it is ("asset:///" for a packaged asset);
 * "caching" also keeps a complete copy of a web address for later plays without the network.
 */
export interface TrackSource {
  readonly kind: "address" | "caching";
  readonly address: string;
}

/** What the engine's element actually loads for a source. */
export interface ResolvedSource {
  readonly url: string;
  /** Whether the element asks with CORS ("anonymous"); only for hosts known to answer it. */
  readonly crossOrigin: boolean;
  /** Called when the element no longer plays this resolution (frees an object URL). */
  release(): void;
  /** Called when the element failed on this resolution (a stored copy that cannot play is dropped). */
  failed?(): void;
}

/** Core decides what a source becomes: packaged file, stored copy or the network address. */
export interface TrackSourceResolver {
  resolve(source: TrackSource): Promise<ResolvedSource>;
}

/**
 * "platform": the media platform failed a source (network, decoding, unsupported format).
 * "rejected": the platform refused to start playing (autoplay rules).
 * "interrupted": a newer load or stop replaced the request before it settled.
 * "argument": a request the engine cannot carry out (no such entry, engine disposed).
 */
export type AudioEngineErrorKind = "platform" | "rejected" | "interrupted" | "argument";

export class AudioEngineError extends Error {
  constructor(
    readonly kind: AudioEngineErrorKind,
    message: string,
    /** The failing entry, when the failure belongs to one. */
    readonly index: number | null = null,
  ) {
    super(message);
    this.name = "AudioEngineError";
  }
}

/** A snapshot published whenever anything but the running position changes. */
export interface EnginePlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Position (ms) at `updateTimeMs` on the engine's monotonic clock. */
  readonly positionMs: number;
  readonly updateTimeMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  readonly currentIndex: number | null;
}

export interface SetSourcesOptions {
  readonly index?: number;
  readonly positionMs?: number;
}

/**
 * A player of one playlist. State is what the media platform reported, never what was asked:
 * `playing` turns true when playback has really started. For one change the streams fire in
 * this order: currentIndex$, processingState$, playing$, playbackEvents$, duration$, so a
 * listener of a later stream already sees the earlier streams' news.
 */
export interface AudioEngine {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** The running position now (ms). */
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: EngineLoopMode;
  readonly sourceCount: number;
  /**
   * Whether the current entry waits on the network: false once the platform has stopped
   * fetching by its own choice (enough buffered, a data-saving preload), which is no stall.
   */
  readonly fetching: boolean;

  /** Each stream emits changes only, from subscription on. */
  readonly processingState$: Observable<EngineProcessingState>;
  readonly playing$: Observable<boolean>;
  readonly currentIndex$: Observable<number | null>;
  readonly duration$: Observable<number | null>;
  readonly playbackEvents$: Observable<EnginePlaybackEvent>;
  /** Failures of the sources while loading or playing; the stream itself never errors. */
  readonly errors$: Observable<AudioEngineError>;
  /** Data arrived for the current entry (the platform's progress), even while nothing else changes. */
  readonly activity$: Observable<void>;
  /**
   * The entry at this index played to its very end (not a seek, a pause or a failure), before
   * the engine moves on, repeats it or completes: a loop mode set by a listener applies to this
   * end, a `pauseAtEnd` to the next.
   */
  readonly entryEnded$: Observable<number>;
  /** Replaces the playlist and loads the start entry; resolves with its duration once known enough to play. */
  setSources(sources: readonly TrackSource[], options?: SetSourcesOptions): Promise<number | null>;
  /** Appends an entry; the current one is untouched. */
  addSource(source: TrackSource): Promise<void>;
  /**
   * Resolves once playback started (or is waiting for data); rejects with "rejected" or
   * "platform". While an entry is loading it resolves at once and the load starts it.
   */
  play(): Promise<void>;
  /** Takes effect at once, also on an entry still loading: it will not start. */
  pause(): Promise<void>;
  /** Stops and unloads; the playlist stays. */
  stop(): Promise<void>;
  /** Seeks within the current entry (while it loads: where it will start), or to another entry when `index` is given. */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode, options?: LoopOptions): Promise<void>;
  /** The volume the element plays at now: the product of the steps below. */
  readonly volume: number;
  /**
   * Sets one factor of the element's volume (0 to 1): the listener's, a fade's or the levelling
   * gain of the track playing. Takes effect at once and multiplies with the others.
   */
  setVolume(step: VolumeStep, value: number): void;
  /** The next end of the current entry pauses there instead of going on (to the next entry, or round again). */
  pauseAtEnd(on: boolean): void;
  /**
   * Gives up on the current entry as if the platform had failed it: fetching stops, the state
   * turns idle, and a "platform" error carrying `reason` goes to errors$ and to the load that
   * waits for the entry. For a verdict the platform never reaches by itself (a stalled host).
   */
  abandon(reason: string): void;
  /** Frees the platform player; later requests fail with "argument", the streams complete. */
  dispose(): Promise<void>;
}

interface EngineFields {
  processingState: EngineProcessingState;
  playing: boolean;
  bufferedPositionMs: number;
  durationMs: number | null;
  currentIndex: number | null;
}

/**
 * The streams every engine publishes, kept in one place so that each engine fires them in the
 * same order. An engine changes several fields at once with `update` and the news goes out once.
 */
export class EngineStatePublisher {
  private readonly fields: EngineFields = {
    processingState: "idle",
    playing: false,
    bufferedPositionMs: 0,
    durationMs: null,
    currentIndex: null,
  };
  private readonly index = new StateHolder<number | null>(null);
  private readonly processing = new StateHolder<EngineProcessingState>("idle");
  private readonly playingState = new StateHolder(false);
  private readonly duration = new StateHolder<number | null>(null);
  private readonly events = new Subject<EnginePlaybackEvent>();
  private readonly errorSubject = new Subject<AudioEngineError>();
  private readonly activitySubject = new Subject<void>();
  private readonly endedSubject = new Subject<number>();
  private closed = false;

  readonly currentIndex$ = this.index.changes;
  readonly processingState$ = this.processing.changes;
  readonly playing$ = this.playingState.changes;
  readonly duration$ = this.duration.changes;
  readonly playbackEvents$: Observable<EnginePlaybackEvent> = this.events.asObservable();
  readonly errors$: Observable<AudioEngineError> = this.errorSubject.asObservable();
  readonly activity$: Observable<void> = this.activitySubject.asObservable();
  readonly entryEnded$: Observable<number> = this.endedSubject.asObservable();

  constructor(
    /** The running position and the clock it is read on. */
    private readonly position: () => { positionMs: number; timeMs: number },
  ) {}

  get state(): Readonly<EngineFields> {
    return this.fields;
  }

  /** Applies the changes and publishes once; `forceEvent` publishes an event with no field change (a seek). */
  update(changes: Partial<EngineFields>, forceEvent = false): void {
    if (this.closed) return;
    let changed = forceEvent;
    for (const key of Object.keys(changes) as (keyof EngineFields)[]) {
      const value = changes[key];
      if (value === undefined || this.fields[key] === value) continue;
      (this.fields as unknown as Record<string, unknown>)[key] = value;
      changed = true;
    }
    if (!changed) return;
    this.index.emit(this.fields.currentIndex);
    this.processing.emit(this.fields.processingState);
    this.playingState.emit(this.fields.playing);
    const { positionMs, timeMs } = this.position();
    this.events.next({
      processingState: this.fields.processingState,
      playing: this.fields.playing,
      positionMs,
      updateTimeMs: timeMs,
      bufferedPositionMs: this.fields.bufferedPositionMs,
      durationMs: this.fields.durationMs,
      currentIndex: this.fields.currentIndex,
    });
    this.duration.emit(this.fields.durationMs);
  }

  error(error: AudioEngineError): void {
    if (!this.closed) this.errorSubject.next(error);
  }

  activity(): void {
    if (!this.closed) this.activitySubject.next();
  }

  entryEnded(index: number): void {
    if (!this.closed) this.endedSubject.next(index);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const holder of [this.index, this.processing, this.playingState, this.duration]) holder.close();
    for (const subject of [this.events, this.errorSubject, this.activitySubject, this.endedSubject])
      subject.complete();
  }
}
