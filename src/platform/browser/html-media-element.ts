import type { Disposer } from "../../shared/disposable.ts";
import { readMp3GaplessInfo } from "../../shared/mp3-frames.ts";
import type { MediaElementEvent, MediaElementPort } from "../media-element.ts";
import { MediaSourceRepeat } from "./media-source-repeat.ts";

/**
 * Tracks up to this size repeat as one continuous stream; two copies of one stay well under
 * what Chromium keeps in a source buffer.
 */
const largestJoinedBytes = 3 * 1024 * 1024;
/** The longest a start waits for a track's stream of copies to be ready. */
const joinWaitMs = 500;

/**
 * The browser's audio element as the playlist engine's media element. It translates, and joins
 * a repeating short track to itself: even its own loop leaves about 10 ms of silence at each
 * seek back to the start, so a track with gapless fields plays on as one stream of copies of
 * itself (`MediaSourceRepeat`) while time and duration stay those of one copy.
 */
export class HtmlMediaElement implements MediaElementPort {
  private source: { readonly url: string; readonly crossOrigin: boolean } | null = null;
  private ahead = 0;
  /** The stream of copies playing, the one made ready to take over, and the source's try. */
  private joined: MediaSourceRepeat | null = null;
  private ready: MediaSourceRepeat | null = null;
  private tried = false;
  private preparing: Promise<void> | null = null;
  /** Counts pauses and loads, so a start that waited knows when it was overtaken. */
  private requests = 0;
  private loadCount = 0;
  private loopOn = false;
  private copyPlaying = 0;
  private readonly repeatedListeners = new Set<() => void>();

  constructor(private readonly element: HTMLMediaElement) {
    element.preload = "auto";
    element.addEventListener("timeupdate", () => this.followCopies());
  }

  get currentTime(): number {
    const time = this.element.currentTime;
    const joined = this.joined;
    return joined ? time - joined.copyAt(time) * joined.copySeconds : time;
  }
  set currentTime(seconds: number) {
    const joined = this.joined;
    // A track that ended while its stream of copies was being made takes it over as it restarts.
    if (!joined && this.ready !== null && this.ahead > 0 && this.element.ended) {
      this.takeOver(seconds);
      return;
    }
    if (!joined) {
      this.element.currentTime = seconds;
      return;
    }
    const copy = joined.copyAt(this.element.currentTime);
    // A seek stays within one play: the copy it lands in (the next one, from the very end of the
    // stream) is no join.
    this.copyPlaying = copy;
    this.element.currentTime = copy * joined.copySeconds + Math.min(Math.max(0, seconds), joined.copySeconds);
  }
  get loop(): boolean {
    return this.loopOn;
  }
  set loop(on: boolean) {
    this.loopOn = on;
    // The stream of copies is never looped by the element (its early copies are dropped), and a
    // track waiting to move onto it ends once instead.
    this.element.loop = on && this.joined === null && this.ready === null;
  }
  get volume(): number {
    return this.element.volume;
  }
  set volume(volume: number) {
    this.element.volume = volume;
  }
  get playbackRate(): number {
    return this.element.playbackRate;
  }
  set playbackRate(rate: number) {
    this.element.playbackRate = rate;
  }
  get defaultPlaybackRate(): number {
    return this.element.defaultPlaybackRate;
  }
  set defaultPlaybackRate(rate: number) {
    this.element.defaultPlaybackRate = rate;
  }
  get duration(): number {
    return this.joined?.copySeconds ?? this.element.duration;
  }
  get paused(): boolean {
    return this.element.paused;
  }
  get ended(): boolean {
    return this.element.ended;
  }
  get seeking(): boolean {
    return this.element.seeking;
  }
  get readyState(): number {
    return this.element.readyState;
  }
  get networkState(): number {
    return this.element.networkState;
  }
  get error(): { readonly code: number; readonly message: string } | null {
    return this.element.error;
  }

  bufferedEndAt(time: number): number {
    // A joined track is all in memory.
    if (this.joined) return this.joined.copySeconds;
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time + 0.001 && time <= ranges.end(i)) return ranges.end(i);
    }
    return 0;
  }

  load(url: string, crossOrigin: boolean): void {
    this.dropJoin();
    this.source = { url, crossOrigin };
    this.element.loop = this.loopOn;
    this.element.crossOrigin = crossOrigin ? "anonymous" : null;
    this.element.src = url;
    this.element.load();
  }

  unload(): void {
    this.dropJoin();
    this.source = null;
    this.element.removeAttribute("src");
    // With no source left, load() empties the element without raising an error.
    this.element.load();
  }

  async play(): Promise<void> {
    const preparing = this.preparing;
    if (preparing !== null && this.element.paused) {
      // A start waits briefly for the stream of copies, so even the first join has no seam.
      const asked = this.requests;
      await Promise.race([preparing, new Promise((resolve) => setTimeout(resolve, joinWaitMs))]);
      if (asked !== this.requests)
        throw new DOMException("The play() request was interrupted.", "AbortError");
    }
    return this.element.play();
  }

  repeatAhead(times: number): void {
    this.ahead = times;
    if (this.joined) this.joined.setAhead(times);
    else if (times > 0) this.prepareJoin();
    else if (this.ready !== null) {
      // No longer repeating before the stream took over: the track plays on as it is.
      this.ready.release();
      this.ready = null;
      this.tried = false;
      this.element.loop = this.loopOn;
    }
  }

  pause(): void {
    this.requests++;
    this.element.pause();
    // A stream of copies made ready while playing takes over unheard while paused.
    if (this.ready !== null && this.ahead > 0 && !this.element.ended) this.takeOver(this.element.currentTime);
  }

  listen(type: MediaElementEvent, listener: () => void): Disposer {
    if (type === "repeated") {
      this.repeatedListeners.add(listener);
      return () => this.repeatedListeners.delete(listener);
    }
    this.element.addEventListener(type, listener);
    return () => this.element.removeEventListener(type, listener);
  }

  /** Reads the track once and, when it can join itself, makes its stream of copies ready. */
  private prepareJoin(): void {
    const source = this.source;
    if (source === null || this.tried || typeof MediaSource === "undefined") return;
    if (!MediaSource.isTypeSupported("audio/mpeg")) return;
    this.tried = true;
    const load = this.loadCount;
    const preparing = readJoinable(source.url, source.crossOrigin).then((bytes) => {
      if (load !== this.loadCount) return;
      this.preparing = null;
      if (bytes === null) return;
      // Repeat was switched off meanwhile: a later repeat reads the track again.
      if (this.ahead === 0) {
        this.tried = false;
        return;
      }
      const info = readMp3GaplessInfo(bytes);
      if (info === null) return;
      this.ready = new MediaSourceRepeat(
        bytes.subarray(info.streamStart),
        info,
        () => this.element.currentTime,
      );
      // Taking over now is silent only while paused; a playing track takes over at its end, so
      // one looping by itself is made to end there: one restart, then no seam at any later join.
      if (this.element.paused && !this.element.ended) this.takeOver(this.element.currentTime);
      else this.element.loop = false;
    });
    this.preparing = preparing;
  }

  private takeOver(atSeconds: number): void {
    const joined = this.ready;
    if (joined === null) return;
    this.ready = null;
    this.joined = joined;
    this.copyPlaying = 0;
    joined.setAhead(this.ahead);
    this.element.loop = false;
    this.element.src = joined.url;
    this.element.currentTime = atSeconds;
  }

  /** Each move into the next copy is an end and a start, told as "repeated". */
  private followCopies(): void {
    const joined = this.joined;
    if (!joined) return;
    const copy = joined.copyAt(this.element.currentTime);
    if (copy !== this.copyPlaying && !this.element.seeking) {
      const moved = copy > this.copyPlaying;
      this.copyPlaying = copy;
      if (moved) for (const listener of [...this.repeatedListeners]) listener();
    }
    joined.pump();
  }

  private dropJoin(): void {
    this.loadCount++;
    this.requests++;
    this.preparing = null;
    this.tried = false;
    this.joined?.release();
    this.ready?.release();
    this.joined = null;
    this.ready = null;
  }
}

/**
 * The track's bytes when it is at hand and small enough to join, else null. Only this origin's
 * files and object URLs are read (packaged and saved tracks): a track streamed from elsewhere
 * is not downloaded a second time.
 */
async function readJoinable(url: string, crossOrigin: boolean): Promise<Uint8Array | null> {
  try {
    const address = new URL(url, location.href);
    if (address.protocol !== "blob:" && address.origin !== location.origin) return null;
    const response = await fetch(address, { credentials: crossOrigin ? "omit" : "same-origin" });
    if (!response.ok) return null;
    const length = Number(response.headers.get("content-length") ?? "0");
    if (length > largestJoinedBytes) {
      void response.body?.cancel().catch(() => undefined);
      return null;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > largestJoinedBytes ? null : bytes;
  } catch {
    return null;
  }
}
