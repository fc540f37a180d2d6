import {
  type AudioEngine,
  AudioEngineError,
  type EngineLoopMode,
  type EngineProcessingState,
  EngineStatePublisher,
  type SetSourcesOptions,
  type TrackSource,
} from "../audio-engine.ts";

interface Clock {
  monotonic(): number;
}

interface HeldLoad {
  readonly index: number;
  readonly settle: () => void;
}

/**
 * An engine that plays nothing: loads finish at once (or when released), the position runs on
 * the given clock while playing and ready, and tests report what a real player would (an
 * entry ending, a duration, a failure). Every request is written to `calls` in a short form.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly calls: string[] = [];
  sources: TrackSource[] = [];
  /** Durations (ms) by address, known as soon as the entry has loaded. */
  readonly durations = new Map<string, number>();
  /** Loads of these addresses fail with a platform error (reported on errors$ and rejected). */
  readonly failingAddresses = new Set<string>();
  /** The next play() rejects with this error. */
  rejectNextPlay: AudioEngineError | null = null;
  /** Loads wait for `releaseLoads()` instead of finishing at once. */
  holdLoads = false;
  /** Whether the entry waits on the network (false: the platform paused its download by choice). */
  fetching = true;
  disposed = false;

  private basePositionMs = 0;
  private baseTimeMs = 0;
  private speedValue = 1;
  private loop: EngineLoopMode = "off";
  private readonly held: HeldLoad[] = [];
  private loadGeneration = 0;
  /** Where the load under way starts its entry; a seek meanwhile moves it, as on the real engine. */
  private loadingAt: { positionMs: number } | null = null;
  private abandoned: { readonly generation: number; readonly error: AudioEngineError } | null = null;
  // The closure runs only after construction, when `clock` is set.
  private readonly publisher = new EngineStatePublisher(() => ({
    positionMs: this.positionMs,
    timeMs: this.clock.monotonic(),
  }));

  readonly processingState$ = this.publisher.processingState$;
  readonly playing$ = this.publisher.playing$;
  readonly currentIndex$ = this.publisher.currentIndex$;
  readonly duration$ = this.publisher.duration$;
  readonly playbackEvents$ = this.publisher.playbackEvents$;
  readonly errors$ = this.publisher.errors$;
  readonly activity$ = this.publisher.activity$;

  constructor(private readonly clock: Clock = { monotonic: () => 0 }) {}

  get processingState(): EngineProcessingState {
    return this.publisher.state.processingState;
  }
  get playing(): boolean {
    return this.publisher.state.playing;
  }
  get positionMs(): number {
    if (!this.running) return this.basePositionMs;
    const ran = (this.clock.monotonic() - this.baseTimeMs) * this.speedValue;
    const position = this.basePositionMs + ran;
    const duration = this.durationMs;
    return duration === null ? position : Math.min(position, duration);
  }
  get bufferedPositionMs(): number {
    return this.publisher.state.bufferedPositionMs;
  }
  get durationMs(): number | null {
    return this.publisher.state.durationMs;
  }
  get currentIndex(): number | null {
    return this.publisher.state.currentIndex;
  }
  get speed(): number {
    return this.speedValue;
  }
  get loopMode(): EngineLoopMode {
    return this.loop;
  }
  get sourceCount(): number {
    return this.sources.length;
  }

  async setSources(sources: readonly TrackSource[], options: SetSourcesOptions = {}): Promise<number | null> {
    this.assertLive();
    const index = options.index ?? 0;
    const position = options.positionMs ?? 0;
    this.calls.push(`setSources(${sources.map(describe).join(", ")}) @${index}:${position}`);
    this.sources = [...sources];
    if (sources.length === 0) {
      this.movePosition(0);
      this.publisher.update({ currentIndex: null, processingState: "idle", durationMs: null });
      return null;
    }
    if (index < 0 || index >= sources.length)
      throw new AudioEngineError("argument", `No entry ${index} in a playlist of ${sources.length}`);
    await this.load(index, position);
    return this.durationMs;
  }

  async addSource(source: TrackSource): Promise<void> {
    this.assertLive();
    this.calls.push(`addSource(${describe(source)})`);
    this.sources.push(source);
  }

  async play(): Promise<void> {
    this.assertLive();
    this.calls.push("play");
    const rejection = this.rejectNextPlay;
    if (rejection) {
      this.rejectNextPlay = null;
      throw rejection;
    }
    this.movePosition(this.positionMs);
    this.publisher.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.calls.push("pause");
    this.movePosition(this.positionMs);
    this.publisher.update({ playing: false });
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.calls.push("stop");
    this.loadGeneration++;
    this.loadingAt = null;
    this.movePosition(0);
    this.publisher.update({ playing: false, processingState: "idle" });
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertLive();
    this.calls.push(index === undefined ? `seek(${positionMs})` : `seek(${positionMs} @${index})`);
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length)
        throw new AudioEngineError("argument", `No entry ${index} in a playlist of ${this.sources.length}`);
      await this.load(index, positionMs);
      return;
    }
    if (this.loadingAt) this.loadingAt.positionMs = positionMs;
    this.movePosition(positionMs);
    this.publisher.update({}, true);
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    this.calls.push(`setSpeed(${speed})`);
    this.movePosition(this.positionMs);
    this.speedValue = speed;
    this.publisher.update({}, true);
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    this.assertLive();
    this.calls.push(`setLoopMode(${mode})`);
    this.loop = mode;
    this.publisher.update({}, true);
  }

  abandon(reason: string): void {
    if (this.disposed || this.currentIndex === null) return;
    this.calls.push(`abandon(${reason})`);
    const error = new AudioEngineError("platform", reason, this.currentIndex);
    this.abandoned = { generation: this.loadGeneration, error };
    this.failCurrent(error);
    // A held load of this entry ends with the same failure.
    this.releaseLoads();
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    if (this.disposed) return;
    this.movePosition(0);
    this.publisher.update({ playing: false, processingState: "idle" });
    this.disposed = true;
    this.publisher.close();
    for (const load of this.held.splice(0)) load.settle();
  }

  // --- what a real player would report ---

  /** The current entry plays to its end: the loop repeats it, else the next one loads, else completed. */
  async finishEntry(): Promise<void> {
    const index = this.currentIndex;
    if (index === null) return;
    if (this.loop === "one") {
      this.movePosition(0);
      this.publisher.update({}, true);
      return;
    }
    if (index + 1 < this.sources.length) {
      await this.load(index + 1, 0).catch(() => {
        // Reported on errors$ like any failure during playback.
      });
      return;
    }
    this.movePosition(this.durationMs ?? this.positionMs);
    this.publisher.update({ processingState: "completed" });
  }

  reportDuration(durationMs: number | null): void {
    this.publisher.update({ durationMs });
  }

  /** Data arrived: the platform's progress, with nothing else changed. */
  reportActivity(): void {
    this.publisher.activity();
  }

  reportBuffered(bufferedPositionMs: number): void {
    this.publisher.update({ bufferedPositionMs });
  }

  /** Any processing state, including one a real engine could never report. */
  reportProcessingState(state: EngineProcessingState): void {
    this.publisher.update({ processingState: state });
  }

  /** A failure while the current entry plays (the network went away, the file is corrupt). */
  failCurrent(error = new AudioEngineError("platform", "Source error", this.currentIndex)): void {
    this.movePosition(this.positionMs);
    this.publisher.update({ playing: false, processingState: "idle" });
    this.publisher.error(error);
  }

  /** Finishes the loads held by `holdLoads`. */
  releaseLoads(): void {
    for (const load of this.held.splice(0)) load.settle();
  }

  get heldLoads(): number {
    return this.held.length;
  }

  private get running(): boolean {
    return this.playing && this.processingState === "ready";
  }

  private async load(index: number, positionMs: number): Promise<void> {
    const generation = ++this.loadGeneration;
    const target = { positionMs };
    this.loadingAt = target;
    this.movePosition(positionMs);
    this.publisher.update({ currentIndex: index, processingState: "loading", durationMs: null });
    if (this.holdLoads) await new Promise<void>((settle) => this.held.push({ index, settle }));
    if (this.abandoned?.generation === generation) throw this.abandoned.error;
    if (this.disposed || generation !== this.loadGeneration)
      throw new AudioEngineError("interrupted", "Loading interrupted", index);
    this.loadingAt = null;
    const source = this.sources[index];
    if (source && this.failingAddresses.has(source.address)) {
      const error = new AudioEngineError("platform", `Cannot load ${source.address}`, index);
      this.publisher.update({ processingState: "idle", playing: false });
      this.publisher.error(error);
      throw error;
    }
    const duration = source ? (this.durations.get(source.address) ?? null) : null;
    this.movePosition(target.positionMs);
    this.publisher.update({ processingState: "ready", durationMs: duration });
  }

  private movePosition(positionMs: number): void {
    this.basePositionMs = positionMs;
    this.baseTimeMs = this.clock.monotonic();
  }

  private assertLive(): void {
    if (this.disposed) throw new AudioEngineError("argument", "The player has been disposed");
  }
}

const describe = (source: TrackSource): string =>
  source.kind === "caching" ? `cache:${source.address}` : source.address;
