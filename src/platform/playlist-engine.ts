// The playlist's policy over one media element: one element plays the whole playlist, since
// moving the same element to the next source when a track ends keeps it allowed to play in the
// background, where a new element would be held to autoplay rules. Every state comes from the
// element's own events; play() settles with the element's promise (or when it starts waiting for
// data), so a request never waits on the network.

import type { Disposer } from "../shared/disposable.ts";
import { errorMessage } from "../shared/error-text.ts";
import {
  type AudioEngine,
  AudioEngineError,
  type EngineLoopMode,
  type EngineProcessingState,
  EngineStatePublisher,
  type LoopOptions,
  type ResolvedSource,
  type SetSourcesOptions,
  type TrackSource,
  type TrackSourceResolver,
} from "./audio-engine.ts";
import {
  haveFutureData,
  type MediaElementEvent,
  type MediaElementPort,
  networkLoading,
} from "./media-element.ts";
import type { TimerHandle, Timers } from "./timers.ts";
import { VolumeMix, type VolumeStep } from "./volume-mix.ts";

/** The monotonic clock that stamps positions, and the timer of a pause between repetitions. */
export type EngineClock = Pick<Timers, "monotonic" | "setTimeout" | "clearTimeout">;

interface PendingLoad {
  readonly generation: number;
  readonly resolve: () => void;
  readonly reject: (error: AudioEngineError) => void;
}

/** The entry being loaded and where it is to start: a seek that arrives meanwhile moves it. */
interface LoadTarget {
  readonly generation: number;
  positionMs: number;
}

const mediaErrorText: Readonly<Record<number, string>> = {
  1: "Loading aborted",
  2: "Network error while loading the track",
  3: "The track could not be decoded",
  // Also what a 404 page or a missing file looks like to the element.
  4: "The track's address or format is not supported",
};

export class PlaylistEngine implements AudioEngine {
  private playlist: TrackSource[] = [];
  private resolved: ResolvedSource | null = null;
  private generation = 0;
  private pending: PendingLoad | null = null;
  private loading: LoadTarget | null = null;
  /** The load the core gave up on, so a resolution that comes back later ends the same way. */
  private abandoned: { readonly generation: number; readonly error: AudioEngineError } | null = null;
  /** Play was asked for and not paused since: carried over to the next entry. */
  private wantPlaying = false;
  /** The load still resolving its source (reading a stored copy, say); -1 for none. */
  private resolvingGeneration = -1;
  private rejectResolving: ((error: AudioEngineError) => void) | null = null;
  private speedValue = 1;
  private loop: EngineLoopMode = "off";
  private loopOptions: LoopOptions = {};
  /** Restarts the loop options allow from here on. */
  private restartsLeft = Number.POSITIVE_INFINITY;
  /** The silence between two repetitions, until the entry starts again. */
  private gapTimer: TimerHandle | null = null;
  private pauseAtNextEnd = false;
  private isDisposed = false;
  private readonly listeners: Disposer[] = [];
  /** A new engine starts from full volume: a fade or a gain left by the previous one does not carry over. */
  private readonly mix: VolumeMix;
  /** Open to the test engine built on this one, which reports states no element could. */
  protected readonly publisher = new EngineStatePublisher(() => ({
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
  readonly entryEnded$ = this.publisher.entryEnded$;

  constructor(
    private readonly resolver: TrackSourceResolver,
    private readonly clock: EngineClock,
    private readonly element: MediaElementPort,
  ) {
    this.mix = new VolumeMix((volume) => {
      element.volume = volume;
    });
    this.listen("loadedmetadata", () => this.onMetadata());
    this.listen("durationchange", () => this.onDuration());
    this.listen("canplay", () => this.onCanPlay());
    this.listen("canplaythrough", () => this.onCanPlay());
    this.listen("waiting", () => this.onWaiting());
    this.listen("seeking", () => this.onSeeking());
    this.listen("seeked", () => this.onSeeked());
    this.listen("playing", () => this.onPlaying());
    this.listen("pause", () => this.onPause());
    this.listen("ended", () => this.onEnded());
    this.listen("error", () => this.onError());
    this.listen("progress", () => this.onProgress());
    this.listen("repeated", () => this.onRepeated());
  }

  get processingState(): EngineProcessingState {
    return this.publisher.state.processingState;
  }
  get playing(): boolean {
    return this.publisher.state.playing;
  }
  get positionMs(): number {
    if (this.loading) return this.loading.positionMs;
    return this.resolved ? this.element.currentTime * 1000 : 0;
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
  get volume(): number {
    return this.mix.volume;
  }
  get sourceCount(): number {
    return this.playlist.length;
  }
  get disposed(): boolean {
    return this.isDisposed;
  }
  /** The playlist as set. */
  protected get entries(): readonly TrackSource[] {
    return this.playlist;
  }
  get fetching(): boolean {
    if (this.resolvingGeneration === this.generation) return true;
    return this.resolved !== null && this.element.networkState === networkLoading;
  }

  async setSources(sources: readonly TrackSource[], options: SetSourcesOptions = {}): Promise<number | null> {
    this.assertLive();
    const index = options.index ?? 0;
    this.playlist = [...sources];
    if (sources.length === 0) {
      this.unload();
      this.publisher.update({
        currentIndex: null,
        processingState: "idle",
        durationMs: null,
        playing: false,
      });
      return null;
    }
    this.assertIndex(index);
    await this.load(index, options.positionMs ?? 0);
    return this.durationMs;
  }

  async addSource(source: TrackSource): Promise<void> {
    this.assertLive();
    this.playlist.push(source);
  }

  async play(): Promise<void> {
    this.assertLive();
    this.clearGap();
    if (this.loading) {
      // The entry is still loading: the load starts it once it can, unless a pause comes first.
      this.wantPlaying = true;
      return;
    }
    if (!this.resolved) return;
    this.wantPlaying = true;
    if (this.processingState === "completed") this.element.currentTime = 0;
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.wantPlaying = false;
    this.clearGap();
    this.element.pause();
    // The element is paused now. No pause event follows when a load had already silenced it
    // (that one was taken for the move to the next entry), so the news is published here.
    this.publisher.update({ playing: false });
  }

  async stop(): Promise<void> {
    this.assertLive();
    this.unload();
    this.publisher.update({ playing: false, processingState: "idle" });
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertLive();
    // A seek during the silence between repetitions starts the entry at once from there.
    const inGap = this.gapTimer !== null;
    this.clearGap();
    if (index !== undefined && index !== this.currentIndex) {
      this.assertIndex(index);
      await this.load(index, positionMs);
      return;
    }
    if (this.loading) {
      // Setting the element's time now would be undone by the load: the load applies it.
      this.loading.positionMs = Math.max(0, positionMs);
    } else {
      this.element.currentTime = Math.max(0, positionMs) / 1000;
      if (inGap && this.wantPlaying) this.startElement().catch(() => {});
    }
    this.publisher.update({}, true);
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    this.speedValue = speed;
    // load() falls back to the default rate, so both are set for the entries that follow.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.publisher.update({}, true);
  }

  async setLoopMode(mode: EngineLoopMode, options: LoopOptions = {}): Promise<void> {
    this.assertLive();
    this.loop = mode;
    this.loopOptions = options;
    this.restartsLeft = options.restarts ?? Number.POSITIVE_INFINITY;
    this.tellElementLoop();
    this.publisher.update({}, true);
  }

  setVolume(step: VolumeStep, value: number): void {
    this.assertLive();
    this.mix.set(step, value);
  }

  pauseAtEnd(on: boolean): void {
    this.pauseAtNextEnd = on;
    this.tellElementLoop();
  }

  /** The element loops by itself, or joins the entry to itself, only where no end is to be seen. */
  private tellElementLoop(): void {
    this.element.loop = this.elementLoops;
    this.askRepeatAhead();
  }

  /**
   * Tells the element how often the entry follows itself with no seam: only back-to-back
   * repetitions join, and never past an end that is to pause.
   */
  private askRepeatAhead(): void {
    const joins = this.loop === "one" && (this.loopOptions.gapMs ?? 0) === 0 && !this.pauseAtNextEnd;
    this.element.repeatAhead(joins ? Math.max(0, this.restartsLeft) : 0);
  }

  /** The element loops by itself only when no end needs to be seen. */
  private get elementLoops(): boolean {
    return this.loop === "one" && this.loopOptions.countEnds !== true && !this.pauseAtNextEnd;
  }

  abandon(reason: string): void {
    if (this.isDisposed || !this.playlist[this.currentIndex ?? -1]) return;
    const error = new AudioEngineError("platform", reason, this.currentIndex);
    this.abandoned = { generation: this.generation, error };
    // Without its source the element stops waiting on the host; its late events are dropped.
    if (this.resolved !== null) {
      this.releaseResolved();
      this.element.pause();
      this.element.unload();
    }
    if (this.resolvingGeneration === this.generation) this.rejectResolving?.(error);
    this.fail(error);
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.unload();
    this.publisher.update({ playing: false, processingState: "idle" });
    this.isDisposed = true;
    for (const stop of this.listeners.splice(0)) stop();
    this.publisher.close();
  }

  private async load(index: number, positionMs: number): Promise<void> {
    this.clearGap();
    this.interruptPending();
    const generation = ++this.generation;
    const target: LoadTarget = { generation, positionMs: Math.max(0, positionMs) };
    this.loading = target;
    try {
      await this.loadTarget(index, target);
    } finally {
      if (this.loading === target) this.loading = null;
    }
    // Read only now: a pause or play that arrived while loading decides.
    if (this.wantPlaying)
      this.startElement().catch(() => {
        // A refused or failed start shows in the state and on errors$.
      });
  }

  private async loadTarget(index: number, target: LoadTarget): Promise<void> {
    const generation = target.generation;
    // Silence the old entry while the new one resolves; its late events find no source and are dropped.
    if (!this.element.paused) this.element.pause();
    this.releaseResolved();
    this.publisher.update({
      currentIndex: index,
      processingState: "loading",
      durationMs: null,
      bufferedPositionMs: 0,
    });
    const source = this.playlist[index];
    if (!source) throw new AudioEngineError("argument", `No entry ${index}`, index);
    const interrupted = (): AudioEngineError =>
      new AudioEngineError("interrupted", "Loading interrupted", index);
    this.resolvingGeneration = generation;
    const resolving = this.resolver.resolve(source);
    // An abandon while the source resolves ends the load now; a resolution that comes later is released.
    const abandonedMeanwhile = new Promise<never>((_, reject) => {
      this.rejectResolving = (error) => {
        void resolving.then((late) => late.release()).catch(() => undefined);
        reject(error);
      };
    });
    const resolved = await Promise.race([resolving, abandonedMeanwhile])
      .catch((error: unknown) => {
        const given = this.abandonedError(generation);
        if (given) throw given;
        // A load that a newer one replaced fails nobody: the newer entry is not the one that failed.
        if (generation !== this.generation || this.isDisposed) throw interrupted();
        throw this.fail(
          new AudioEngineError("platform", `Cannot open ${source.address}: ${errorMessage(error)}`, index),
        );
      })
      .finally(() => {
        if (this.resolvingGeneration === generation) {
          this.resolvingGeneration = -1;
          this.rejectResolving = null;
        }
      });
    const given = this.abandonedError(generation);
    if (given || generation !== this.generation || this.isDisposed) {
      resolved.release();
      if (given) throw given;
      throw interrupted();
    }
    this.resolved = resolved;
    const element = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { generation, resolve, reject };
    });
    element.loop = this.elementLoops;
    element.defaultPlaybackRate = this.speedValue;
    element.load(resolved.url, resolved.crossOrigin);
    this.askRepeatAhead();
    element.playbackRate = this.speedValue;
    await loaded;
    if (generation !== this.generation) throw interrupted();
    if (target.positionMs > 0) element.currentTime = target.positionMs / 1000;
  }

  private abandonedError(generation: number): AudioEngineError | null {
    return this.abandoned?.generation === generation ? this.abandoned.error : null;
  }

  private startElement(): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      // Waiting for data counts as started: the request must not hang on a slow network.
      const stopWaiting = element.listen("waiting", () => settle(resolve));
      const settle = (finish: () => void): void => {
        stopWaiting();
        finish();
      };
      let attempt: Promise<void>;
      try {
        attempt = element.play();
      } catch (error) {
        settle(() => reject(this.playFailure(error)));
        return;
      }
      attempt.then(
        () => settle(resolve),
        (error: unknown) => {
          const failure = this.playFailure(error);
          // A pause or a new source overtook the start: nothing failed.
          settle(failure.kind === "interrupted" ? resolve : () => reject(failure));
        },
      );
    });
  }

  private playFailure(error: unknown): AudioEngineError {
    const name = error instanceof Error ? error.name : "";
    const message = errorMessage(error);
    if (name === "AbortError") return new AudioEngineError("interrupted", message, this.currentIndex);
    this.wantPlaying = false;
    if (name === "NotAllowedError") return new AudioEngineError("rejected", message, this.currentIndex);
    return new AudioEngineError("platform", message, this.currentIndex);
  }

  private onMetadata(): void {
    if (!this.resolved) return;
    const ready = this.element.readyState >= haveFutureData && !this.element.seeking;
    this.publisher.update({
      durationMs: durationOf(this.element),
      ...(ready ? { processingState: "ready" as const } : {}),
    });
    const pending = this.pending;
    if (pending && pending.generation === this.generation) {
      this.pending = null;
      pending.resolve();
    }
  }

  private onDuration(): void {
    if (this.resolved) this.publisher.update({ durationMs: durationOf(this.element) });
  }

  private onCanPlay(): void {
    if (!this.resolved || this.element.seeking || this.processingState === "completed") return;
    this.publisher.update({ processingState: "ready" });
  }

  private onWaiting(): void {
    if (this.resolved && this.processingState !== "loading")
      this.publisher.update({ processingState: "buffering" });
  }

  private onSeeking(): void {
    if (this.resolved && this.processingState !== "loading")
      this.publisher.update({ processingState: "buffering" }, true);
  }

  private onSeeked(): void {
    if (!this.resolved) return;
    const ready = this.element.readyState >= haveFutureData;
    this.publisher.update(ready ? { processingState: "ready" } : {}, true);
  }

  private onPlaying(): void {
    if (!this.resolved) return;
    // Queued before a pause that has since silenced the element: the element is paused.
    if (this.element.paused) this.publisher.update({ processingState: "ready" });
    else this.publisher.update({ playing: true, processingState: "ready" });
  }

  private onPause(): void {
    // The pause that comes with the end of an entry, or with moving to the next source, is not
    // the user's: playing goes on with the next entry.
    if (this.wantPlaying && (this.element.ended || this.processingState === "loading")) return;
    this.publisher.update({ playing: false });
  }

  private onEnded(): void {
    const index = this.currentIndex;
    if (!this.resolved || index === null) return;
    // Taken before the news, so a pause asked for by a listener of the news is for the next end.
    const pauseHere = this.pauseAtNextEnd;
    this.pauseAtNextEnd = false;
    if (pauseHere) this.tellElementLoop();
    // Told first, so that the loop mode a listener sets (a count's last round) applies to this end.
    this.publisher.entryEnded(index);
    if (this.isDisposed || this.currentIndex !== index || !this.resolved) return;
    if (pauseHere) {
      this.wantPlaying = false;
      this.publisher.update({ playing: false });
    }
    if (this.loop === "one") {
      // Counted repetitions, or looping switched on as the entry ended.
      this.restarted();
      this.element.currentTime = 0;
      if (!this.wantPlaying) return;
      const gapMs = this.loopOptions.gapMs ?? 0;
      if (gapMs > 0) {
        const generation = this.generation;
        this.gapTimer = this.clock.setTimeout(() => {
          this.gapTimer = null;
          if (generation === this.generation && this.wantPlaying && !this.isDisposed)
            this.startElement().catch(() => {});
        }, gapMs);
      } else this.startElement().catch(() => {});
      return;
    }
    if (index + 1 < this.playlist.length) {
      this.load(index + 1, 0).catch(() => {
        // Reported on errors$ like any failure while playing.
      });
      return;
    }
    this.publisher.update({ processingState: "completed" });
  }

  /** The element joined the entry to its own start: the end counts, and playing goes on. */
  private onRepeated(): void {
    const index = this.currentIndex;
    if (!this.resolved || index === null) return;
    this.restarted();
    // Playing went back to the start: told as a seek is, or the shown time runs on past the end.
    this.publisher.update({}, true);
    if (this.loopOptions.countEnds !== true) return;
    const pauseHere = this.pauseAtNextEnd;
    this.pauseAtNextEnd = false;
    if (pauseHere) this.tellElementLoop();
    this.publisher.entryEnded(index);
    if (this.isDisposed || this.currentIndex !== index || !this.resolved) return;
    // The element was told to end here; a change it heard too late costs the few ms since the join.
    if (pauseHere) {
      this.wantPlaying = false;
      this.element.pause();
      this.element.currentTime = 0;
      this.publisher.update({ playing: false });
    } else if (this.loop !== "one") {
      if (index + 1 < this.playlist.length)
        this.load(index + 1, 0).catch(() => {
          // Reported on errors$ like any failure while playing.
        });
      else {
        this.wantPlaying = false;
        this.element.pause();
        this.element.currentTime = 0;
        this.publisher.update({ playing: false, processingState: "completed" });
      }
    }
    this.askRepeatAhead();
  }

  private restarted(): void {
    if (Number.isFinite(this.restartsLeft)) this.restartsLeft = Math.max(0, this.restartsLeft - 1);
    this.askRepeatAhead();
  }

  private onError(): void {
    if (!this.resolved) return;
    const code = this.element.error?.code ?? 0;
    const detail = this.element.error?.message;
    const text = mediaErrorText[code] ?? "The track failed";
    const kind = code === 1 ? "interrupted" : "platform";
    if (kind === "platform") this.resolved.failed?.();
    this.fail(new AudioEngineError(kind, detail ? `${text}: ${detail}` : text, this.currentIndex));
  }

  /** Reports a failure of the current entry: on errors$, and to the load waiting for it. */
  private fail(error: AudioEngineError): AudioEngineError {
    this.wantPlaying = false;
    this.loading = null;
    this.publisher.update({ playing: false, processingState: "idle" });
    this.publisher.error(error);
    const pending = this.pending;
    this.pending = null;
    pending?.reject(error);
    return error;
  }

  private onProgress(): void {
    if (!this.resolved) return;
    this.publisher.activity();
    const buffered = bufferedEnd(this.element);
    const { bufferedPositionMs, durationMs } = this.publisher.state;
    // A streamed track raises progress with every chunk; each published change goes out to every
    // screen, so the buffered end is published once it has moved a second, or reached the end.
    const atEnd = durationMs !== null && buffered >= durationMs && bufferedPositionMs < durationMs;
    if (Math.abs(buffered - bufferedPositionMs) < bufferedStepMs && !atEnd) return;
    this.publisher.update({ bufferedPositionMs: buffered });
  }

  private clearGap(): void {
    if (this.gapTimer !== null) this.clock.clearTimeout(this.gapTimer);
    this.gapTimer = null;
  }

  private unload(): void {
    this.clearGap();
    this.interruptPending();
    this.generation++;
    this.loading = null;
    this.wantPlaying = false;
    const hadSource = this.resolved !== null;
    this.releaseResolved();
    if (!hadSource) return;
    this.element.pause();
    this.element.unload();
  }

  private interruptPending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new AudioEngineError("interrupted", "Loading interrupted", this.currentIndex));
  }

  private releaseResolved(): void {
    this.resolved?.release();
    this.resolved = null;
  }

  private listen(type: MediaElementEvent, listener: () => void): void {
    this.listeners.push(this.element.listen(type, listener));
  }

  private assertLive(): void {
    if (this.isDisposed) throw new AudioEngineError("argument", "The player has been disposed");
  }

  private assertIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length)
      throw new AudioEngineError(
        "argument",
        `No entry ${index} in a playlist of ${this.playlist.length}`,
        index,
      );
  }
}

/** A live stream reports an infinite duration: unknown, for the queue's purposes. */
function durationOf(element: MediaElementPort): number | null {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

/** The buffered end is published in steps of at least this much. */
const bufferedStepMs = 1000;

function bufferedEnd(element: MediaElementPort): number {
  return element.bufferedEndAt(element.currentTime) * 1000;
}
