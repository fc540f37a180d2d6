import { type Observable, ReplaySubject, Subject } from "rxjs";
import { AudioProcessingState, type MediaItem } from "../../../audio/media-item.ts";
import {
  type AudioServiceStartOptions,
  defaultPlaybackState,
  type PlaybackState,
  type RepeatMode,
  type StartParameters,
} from "../../../audio/playback-state.ts";
import type { AudioServiceClient } from "../../../audio/service/audio-service-client.ts";

export type SentCommand = readonly [name: string, ...args: unknown[]];

/**
 * An audio service client for screen tests: streams are pushed by the test (each replays its
 * last value, as the real client's do), every command is recorded, and any command can be told
 * to fail.
 */
export class ScriptedAudioClient implements AudioServiceClient {
  readonly sent: SentCommand[] = [];
  readonly failing = new Set<string>();
  connected = true;
  playbackState: PlaybackState = defaultPlaybackState;
  currentMediaItem: MediaItem | null = null;
  queue: readonly MediaItem[] = [];

  private readonly running = new ReplaySubject<boolean>(1);
  private readonly playback = new ReplaySubject<PlaybackState>(1);
  private readonly current = new ReplaySubject<MediaItem | null>(1);
  private readonly queued = new ReplaySubject<readonly MediaItem[]>(1);
  private readonly custom = new Subject<unknown>();
  private readonly position = new ReplaySubject<number>(1);

  readonly running$: Observable<boolean> = this.running.asObservable();
  readonly playbackState$: Observable<PlaybackState> = this.playback.asObservable();
  readonly currentMediaItem$: Observable<MediaItem | null> = this.current.asObservable();
  readonly queue$: Observable<readonly MediaItem[]> = this.queued.asObservable();
  readonly customEvent$: Observable<unknown> = this.custom.asObservable();
  readonly position$: Observable<number> = this.position.asObservable();

  /** What the task publishes once it runs a queue: running, the queue, its first item, ready. */
  publishStarted(queue: readonly MediaItem[], patch: Partial<PlaybackState> = {}): void {
    this.publishRunning(true);
    this.publishQueue(queue);
    this.publishItem(queue[0] ?? null);
    this.publishState({ processingState: AudioProcessingState.ready, ...patch });
    this.publishPosition(0);
  }

  publishRunning(running: boolean): void {
    this.running.next(running);
  }

  publishState(patch: Partial<PlaybackState>): void {
    this.playbackState = { ...this.playbackState, ...patch };
    this.playback.next(this.playbackState);
  }

  publishItem(item: MediaItem | null): void {
    this.currentMediaItem = item;
    this.current.next(item);
  }

  publishQueue(queue: readonly MediaItem[]): void {
    this.queue = queue;
    this.queued.next(queue);
  }

  publishPosition(ms: number): void {
    this.position.next(ms);
  }

  sendCustomEvent(event: unknown): void {
    this.custom.next(event);
  }

  names(): string[] {
    return this.sent.map(([name]) => name);
  }

  async connect(): Promise<void> {
    this.connected = true;
  }

  async disconnect(): Promise<void> {
    this.connected = false;
  }

  start(params: StartParameters, _options: AudioServiceStartOptions): Promise<boolean> {
    return this.record(["start", params.data.length]).then(() => true);
  }

  play = () => this.record(["play"]);
  pause = () => this.record(["pause"]);
  stop = () => this.record(["stop"]);
  seekTo = (positionMs: number) => this.record(["seekTo", positionMs]);
  skipToNext = () => this.record(["skipToNext"]);
  skipToPrevious = () => this.record(["skipToPrevious"]);
  skipToQueueItem = (mediaId: string) => this.record(["skipToQueueItem", mediaId]);
  fastForward = () => this.record(["fastForward"]);
  rewind = () => this.record(["rewind"]);
  setSpeed = (speed: number) => this.record(["setSpeed", speed]);
  setRepeatMode = (mode: RepeatMode) => this.record(["setRepeatMode", mode]);
  customAction = (name: string, argument?: unknown) =>
    this.record(argument === undefined ? [name] : [name, argument]);

  private async record(command: SentCommand): Promise<void> {
    this.sent.push(command);
    if (this.failing.has(command[0])) throw new Error(`${command[0]} refused`);
  }
}
