import type { Disposer } from "../../shared/disposable.ts";
import type { MediaElementEvent, MediaElementPort } from "../media-element.ts";

/** The browser's audio element as the playlist engine's media element; it only translates. */
export class HtmlMediaElement implements MediaElementPort {
  constructor(private readonly element: HTMLMediaElement) {
    element.preload = "auto";
  }

  get currentTime(): number {
    return this.element.currentTime;
  }
  set currentTime(seconds: number) {
    this.element.currentTime = seconds;
  }
  get loop(): boolean {
    return this.element.loop;
  }
  set loop(on: boolean) {
    this.element.loop = on;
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
    return this.element.duration;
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
    const ranges = this.element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time + 0.001 && time <= ranges.end(i)) return ranges.end(i);
    }
    return 0;
  }

  load(url: string, crossOrigin: boolean): void {
    this.element.crossOrigin = crossOrigin ? "anonymous" : null;
    this.element.src = url;
    this.element.load();
  }

  unload(): void {
    this.element.removeAttribute("src");
    // With no source left, load() empties the element without raising an error.
    this.element.load();
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  listen(type: MediaElementEvent, listener: () => void): Disposer {
    this.element.addEventListener(type, listener);
    return () => this.element.removeEventListener(type, listener);
  }
}
