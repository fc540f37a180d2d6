import { type Observable, ReplaySubject, Subject } from "rxjs";
import { AudioProcessingState, type MediaItem } from "../../../audio/media-item.ts";
import { defaultPlaybackState, type PlaybackState } from "../../../audio/playback-state.ts";
import type { AudioDispatch } from "../../../audio/service/audio-commands.ts";
import type { AudioServiceClient } from "../../../audio/service/audio-service-client.ts";
import { readResult } from "../../../audio/service/messages.ts";

/** A command as tests read it: its name (a custom action's own name) and its argument's values. */
export type SentCommand = readonly [name: string, ...args: unknown[]];

function shortForm(name: string, argument: unknown): SentCommand {
  if (typeof argument !== "object" || argument === null) return [name];
  if ("queue" in argument && Array.isArray(argument.queue) && name === "start")
    return [name, argument.queue.length];
  if (name === "customAction" && "name" in argument && typeof argument.name === "string") {
    const value = "argument" in argument ? argument.argument : null;
    return value === null || value === undefined ? [argument.name] : [argument.name, value];
  }
  return [name, ...Object.values(argument)];
}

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

  /** Records the command in its short form; a start answers that it started. */
  readonly dispatch: AudioDispatch = (name, argument) =>
    this.record(shortForm(name, argument)).then(() => readResult(name, true));

  private async record(command: SentCommand): Promise<void> {
    this.sent.push(command);
    if (this.failing.has(command[0])) throw new Error(`${command[0]} refused`);
  }
}
