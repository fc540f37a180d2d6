import type { Disposer } from "../../shared/disposable.ts";
import type { MediaElementEvent, MediaElementPort } from "../media-element.ts";

/**
 * A stand-in for an audio element under Node: requests change its fields, and tests fire the
 * events a browser would (`metadata`, `canPlay`, `end`, `fail`). play() answers as told. As in
 * a browser, the event of a pause() is queued rather than fired inside the call, and a load()
 * drops the events still queued.
 */
export class FakeMediaElement extends EventTarget implements MediaElementPort {
  src = "";
  crossOrigin: string | null = null;
  duration = Number.NaN;
  paused = true;
  ended = false;
  seeking = false;
  loop = false;
  volume = 1;
  defaultPlaybackRate = 1;
  preload = "";
  /** NETWORK_LOADING (2) while it fetches; tests set NETWORK_IDLE (1) for a download paused by choice. */
  networkState = 2;
  error: { code: number; message: string } | null = null;
  bufferedRanges: Array<[number, number]> = [];
  /** What the engine last asked of `repeatAhead`. */
  repeatsAhead = 0;
  readonly loads: string[] = [];
  /** How the next play() settles; "pending" leaves it to `settlePlay`. */
  nextPlay: "resolve" | "pending" | Error = "resolve";
  private settlePending: ((error?: Error) => void) | null = null;
  listenerCount = 0;
  private queued: string[] = [];
  /** The time (s) at `timeAt` on the clock; it runs on from there while the element plays. */
  private time = 0;
  private timeAt = 0;
  private rate = 1;
  private ready = 0;

  /** With a clock, the time runs while the element plays (not paused, data at hand, not ended). */
  constructor(private readonly clock: { monotonic(): number } | null = null) {
    super();
  }

  get currentTime(): number {
    if (!this.running || this.clock === null) return this.time;
    const ran = ((this.clock.monotonic() - this.timeAt) / 1000) * this.rate;
    const time = this.time + ran;
    return Number.isFinite(this.duration) ? Math.min(time, this.duration) : time;
  }
  set currentTime(seconds: number) {
    this.time = seconds;
    this.timeAt = this.clock?.monotonic() ?? 0;
    this.ended = false;
  }

  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(rate: number) {
    this.rebase(() => {
      this.rate = rate;
    });
  }

  get readyState(): number {
    return this.ready;
  }
  set readyState(state: number) {
    this.rebase(() => {
      this.ready = state;
    });
  }

  private get running(): boolean {
    return !this.paused && this.ready >= 3 && !this.ended;
  }

  /** Changes what the running time depends on, from the time reached so far. */
  private rebase(change: () => void): void {
    const time = this.currentTime;
    change();
    this.currentTime = time;
  }

  bufferedEndAt(time: number): number {
    const range = this.bufferedRanges.find(([start, end]) => start <= time + 0.001 && time <= end);
    return range ? range[1] : 0;
  }

  listen(type: MediaElementEvent, listener: () => void): Disposer {
    this.listenerCount++;
    this.addEventListener(type, listener);
    return () => {
      this.listenerCount--;
      this.removeEventListener(type, listener);
    };
  }

  load(url: string, crossOrigin: boolean): void {
    this.crossOrigin = crossOrigin ? "anonymous" : null;
    this.src = url;
    this.reload();
  }

  unload(): void {
    this.src = "";
    this.reload();
  }

  private reload(): void {
    this.queued = [];
    this.loads.push(this.src);
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
    this.ended = false;
    this.error = null;
    this.playbackRate = this.defaultPlaybackRate;
    if (!this.paused) {
      this.paused = true;
      this.settlePending?.(
        Object.assign(new Error("The play() request was interrupted by a new load request."), {
          name: "AbortError",
        }),
      );
    }
  }

  repeatAhead(times: number): void {
    this.repeatsAhead = times;
  }

  play(): Promise<void> {
    const outcome = this.nextPlay;
    this.nextPlay = "resolve";
    if (outcome instanceof Error) return Promise.reject(outcome);
    this.rebase(() => {
      this.paused = false;
    });
    this.fire("play");
    if (outcome === "resolve") {
      if (this.readyState >= 3) this.fire("playing");
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.settlePending = (error) => {
        this.settlePending = null;
        if (error) reject(error);
        else resolve();
      };
    });
  }

  pause(): void {
    if (this.paused) return;
    this.rebase(() => {
      this.paused = true;
    });
    this.settlePending?.(
      Object.assign(new Error("The play() request was interrupted by a call to pause()."), {
        name: "AbortError",
      }),
    );
    this.queue("pause");
  }

  // --- what the browser would report ---

  metadata(durationSeconds: number, readyState = 1): void {
    this.duration = durationSeconds;
    this.readyState = readyState;
    this.fire("durationchange");
    this.fire("loadedmetadata");
  }

  canPlay(): void {
    this.readyState = 4;
    this.fire("canplay");
    if (!this.paused) this.fire("playing");
  }

  settlePlay(error?: Error): void {
    this.settlePending?.(error);
  }

  end(): void {
    if (this.loop) {
      // A looping element plays on from the start by itself and never ends.
      this.currentTime = 0;
      this.fire("seeking");
      this.fire("seeked");
      return;
    }
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }

  /** A join an element makes by itself: playing goes on from the start. */
  repeated(): void {
    this.currentTime = 0;
    this.fire("repeated");
  }

  fail(code: number, message = ""): void {
    this.error = { code, message };
    this.fire("error");
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  private queue(type: string): void {
    this.queued.push(type);
    queueMicrotask(() => {
      const at = this.queued.indexOf(type);
      if (at < 0) return;
      this.queued.splice(at, 1);
      this.fire(type);
    });
  }
}
