import type {
  AudioEngineError,
  EngineLoopMode,
  EngineProcessingState,
  LoopOptions,
  ResolvedSource,
  SetSourcesOptions,
  TrackSource,
} from "../audio-engine.ts";
import { type EngineClock, PlaylistEngine } from "../playlist-engine.ts";
import { FakeMediaElement } from "./fake-media-element.ts";
import { FakeTimers } from "./fake-timers.ts";

type Clock = EngineClock;

/** The element behind the fake engine: it answers every load at once, as a quick local file would. */
class AnsweringElement extends FakeMediaElement {
  /** `answer` gives a load's duration in seconds, or that it fails. */
  constructor(
    clock: Clock,
    private readonly answer: (url: string) => number | "fails",
  ) {
    super(clock);
  }

  override load(url: string, crossOrigin: boolean): void {
    super.load(url, crossOrigin);
    const loads = this.loads.length;
    queueMicrotask(() => {
      // A newer load (or an unload) has replaced this one.
      if (this.loads.length !== loads) return;
      const seconds = this.answer(url);
      if (seconds === "fails") this.fail(4);
      else {
        this.metadata(seconds, 4);
        this.canPlay();
      }
    });
  }
}

/**
 * The playlist engine itself over an element that plays nothing: loads finish at once (or when
 * released), the position runs on the given clock while playing, and tests report what a real
 * platform would (an entry ending, a duration, a failure). Every request is written to `calls`
 * in a short form.
 */
export class FakeAudioEngine extends PlaylistEngine {
  readonly calls: string[] = [];
  /** Durations (ms) by address, known as soon as the entry has loaded. */
  readonly durations: Map<string, number>;
  /** Loads of these addresses fail with a platform error (reported on errors$ and rejected). */
  readonly failingAddresses: Set<string>;
  /** Loads wait for `releaseLoads()` instead of finishing at once. */
  holdLoads = false;
  /** The element the engine plays on, for what only a platform would do. */
  readonly media: FakeMediaElement;
  private readonly held: Array<() => void>;

  constructor(clock: Clock = new FakeTimers()) {
    const durations = new Map<string, number>();
    const failing = new Set<string>();
    const held: Array<() => void> = [];
    const element = new AnsweringElement(clock, (url) => {
      if (failing.has(url)) return "fails";
      const ms = durations.get(url);
      return ms === undefined ? Number.NaN : ms / 1000;
    });
    let engine: FakeAudioEngine | null = null;
    super(
      {
        resolve: (source) => {
          const resolved: ResolvedSource = { url: source.address, crossOrigin: false, release: () => {} };
          if (!engine?.holdLoads) return Promise.resolve(resolved);
          return new Promise((resolve) => held.push(() => resolve(resolved)));
        },
      },
      clock,
      element,
    );
    engine = this;
    this.durations = durations;
    this.failingAddresses = failing;
    this.held = held;
    this.media = element;
  }

  get sources(): readonly TrackSource[] {
    return this.entries;
  }

  /** Whether the entry waits on the network (false: the platform paused its download by choice). */
  override get fetching(): boolean {
    return super.fetching;
  }
  override set fetching(fetching: boolean) {
    this.media.networkState = fetching ? 2 : 1;
  }

  /** The next play() fails this way. */
  set rejectNextPlay(error: AudioEngineError) {
    const name = error.kind === "rejected" ? "NotAllowedError" : "NotSupportedError";
    this.media.nextPlay = Object.assign(new Error(error.message), { name });
  }

  override setSources(
    sources: readonly TrackSource[],
    options: SetSourcesOptions = {},
  ): Promise<number | null> {
    this.calls.push(
      `setSources(${sources.map(describe).join(", ")}) @${options.index ?? 0}:${options.positionMs ?? 0}`,
    );
    return super.setSources(sources, options);
  }

  override addSource(source: TrackSource): Promise<void> {
    this.calls.push(`addSource(${describe(source)})`);
    return super.addSource(source);
  }

  override play(): Promise<void> {
    this.calls.push("play");
    return super.play();
  }

  override pause(): Promise<void> {
    this.calls.push("pause");
    return super.pause();
  }

  override stop(): Promise<void> {
    this.calls.push("stop");
    return super.stop();
  }

  override seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${positionMs})` : `seek(${positionMs} @${index})`);
    return super.seek(positionMs, index);
  }

  override setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    return super.setSpeed(speed);
  }

  override setLoopMode(mode: EngineLoopMode, options?: LoopOptions): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    return super.setLoopMode(mode, options);
  }

  override abandon(reason: string): void {
    if (!this.disposed && this.currentIndex !== null) this.calls.push(`abandon(${reason})`);
    super.abandon(reason);
  }

  override async dispose(): Promise<void> {
    this.calls.push("dispose");
    await super.dispose();
    // Held loads end as interrupted: the engine they belonged to is gone.
    this.releaseLoads();
  }

  // --- what a real platform would report ---

  /** The current entry plays to its end: the loop repeats it, else the next one loads, else completed. */
  async finishEntry(): Promise<void> {
    this.media.end();
    await Promise.resolve();
  }

  reportDuration(durationMs: number | null): void {
    this.media.duration = durationMs === null ? Number.NaN : durationMs / 1000;
    this.media.fire("durationchange");
  }

  /** Data arrived: the platform's progress, with nothing else changed. */
  reportActivity(): void {
    this.media.fire("progress");
  }

  reportBuffered(bufferedPositionMs: number): void {
    this.media.bufferedRanges = [[0, bufferedPositionMs / 1000]];
    this.media.fire("progress");
  }

  /** Any processing state, including one a real engine could never report. */
  reportProcessingState(state: EngineProcessingState): void {
    this.publisher.update({ processingState: state });
  }

  /** A failure while the current entry plays (the network went away, the file is corrupt). */
  failCurrent(error?: AudioEngineError): void {
    this.media.fail(error?.kind === "interrupted" ? 1 : 2, error?.message);
  }

  /** Finishes the loads held by `holdLoads`. */
  releaseLoads(): void {
    for (const release of this.held.splice(0)) release();
  }

  get heldLoads(): number {
    return this.held.length;
  }
}

const describe = (source: TrackSource): string =>
  source.kind === "caching" ? `cache:${source.address}` : source.address;
