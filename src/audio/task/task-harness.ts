import { Subject } from "rxjs";
import { FakeAudioEngine } from "../../platform/testing/fake-audio-engine.ts";
import { FakeAudioSession } from "../../platform/testing/fake-audio-session.ts";
import { FakeChime } from "../../platform/testing/fake-chime.ts";
import { FakeConnectivity } from "../../platform/testing/fake-connectivity.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeDeviceInfo } from "../../platform/testing/fake-device-info.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { playerStartOptions } from "../controller/player-start-options.ts";
import type { AudioProcessingState, MediaItem } from "../media-item.ts";
import type { PlaybackState } from "../playback-state.ts";
import type { AudioCommandArgument, TaskCommandName } from "../service/audio-commands.ts";
import type { AudioTask, AudioTaskHost } from "../service/audio-task.ts";
import { createBackgroundAudioTaskFactory } from "./task-factory.ts";

export interface HarnessOptions {
  readonly android?: boolean;
  /** Durations (ms) the fake player learns when an entry loads, by media id. */
  readonly durations?: Readonly<Record<string, number>>;
  readonly intervalMs?: number;
  /** Whether the device starts online (true by default). */
  readonly online?: boolean;
}

/** A queue of asset tracks named t1..tn, each 60 s long unless told otherwise. */
export function assetTracks(count: number): MediaItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///downloaded_assets/a/t${i + 1}.mp3`,
    album: "",
    title: `t${i + 1}`,
    artist: "Choir",
    playable: true,
  }));
}

const shortName = (item: MediaItem): string => item.title;

/**
 * Plays the service's part for one task: delivers requests the way the service does (its own
 * relative skip, its replace-queue and pause commands coming back as requests), records what
 * the task publishes, and owns the clock. The fake player is `engine`.
 */
export class TaskHarness {
  readonly clock = new FakeTimers();
  readonly console = new FakeConsoleLog();
  readonly audioSession = new FakeAudioSession();
  readonly chime = new FakeChime();
  readonly deviceInfo: FakeDeviceInfo;
  readonly connectivity: FakeConnectivity;
  /** Web addresses with a copy on the device: their caching sources play offline. */
  readonly stored = new Set<string>();
  readonly engines: FakeAudioEngine[] = [];
  readonly states: PlaybackState[] = [];
  readonly items: MediaItem[] = [];
  readonly queues: MediaItem[][] = [];
  readonly events: unknown[] = [];
  readonly events$ = new Subject<unknown>();
  /** The service commands the task sent ("replaceQueue", "pause"). */
  readonly serviceCommands: string[] = [];
  serviceStopped = false;
  readonly task: AudioTask;
  private readonly serviceWork: Array<() => Promise<void>> = [];

  constructor(private readonly options: HarnessOptions = {}) {
    this.deviceInfo = options.android ? FakeDeviceInfo.android(33) : new FakeDeviceInfo();
    this.connectivity = new FakeConnectivity(options.online ?? true);
    const interval = options.intervalMs ?? 10_000;
    const host: AudioTaskHost = {
      fastForwardIntervalMs: interval,
      rewindIntervalMs: interval,
      setState: async (state) => void this.states.push(state),
      setMediaItem: async (item) => void this.items.push(item),
      setQueue: async (queue) => void this.queues.push([...queue]),
      sendCustomEvent: (event) => {
        this.events.push(event);
        this.events$.next(event);
      },
      // As the service does: queued behind the request that is running, delivered after it.
      enqueue: async (name, argument) => {
        this.serviceCommands.push(name);
        this.later(() => this.task[name](argument));
      },
      stopService: async () => {
        this.serviceStopped = true;
      },
    };
    const factory = createBackgroundAudioTaskFactory({
      createEngine: () => this.newEngine(),
      audioSession: this.audioSession,
      deviceInfo: this.deviceInfo,
      consoleLog: this.console,
      timers: this.clock,
      connectivity: this.connectivity,
      chime: this.chime,
      playsOffline: async (source) =>
        source.address.startsWith("asset") || (source.kind === "caching" && this.stored.has(source.address)),
    });
    this.task = factory(host);
  }

  get engine(): FakeAudioEngine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error("No player created");
    return engine;
  }

  /** The element under the current player: whether sound is on, what volume it has. */
  get media(): FakeAudioEngine["media"] {
    return this.engine.media;
  }

  /** Starts the task with these items and the screens' start options. */
  async start(items: readonly MediaItem[]): Promise<void> {
    await this.send("start", { queue: items, options: playerStartOptions });
  }

  /** Delivers one request and lets the work it left running settle. */
  async send<N extends TaskCommandName>(request: N, argument: AudioCommandArgument<N>): Promise<void> {
    await this.task[request](argument);
    await this.settle();
  }

  /** The service's own relative skip: from the last published item within the last published queue. */
  async skipToNext(): Promise<void> {
    await this.relativeSkip(1);
  }

  async skipToPrevious(): Promise<void> {
    await this.relativeSkip(-1);
  }

  async advance(ms: number): Promise<void> {
    await this.clock.advanceAsync(ms);
  }

  /** Lets the engine's reports (an entry's end, a failure) reach the task. */
  async settle(): Promise<void> {
    await flushMicrotasks();
    for (let work = this.serviceWork.shift(); work; work = this.serviceWork.shift()) {
      await work();
      await flushMicrotasks();
    }
  }

  // --- readable expectations ---

  get state(): PlaybackState {
    const state = this.states.at(-1);
    if (!state) throw new Error("No playback state published yet");
    return state;
  }

  get processingState(): AudioProcessingState {
    return this.state.processingState;
  }

  /** The last published queue by title. */
  get queueTitles(): string[] {
    return (this.queues.at(-1) ?? []).map(shortName);
  }

  get currentItem(): MediaItem | undefined {
    return this.items.at(-1);
  }

  get currentTitle(): string | undefined {
    return this.currentItem?.title;
  }

  private later(work: () => Promise<void>): void {
    this.serviceWork.push(work);
  }

  private async relativeSkip(step: number): Promise<void> {
    const current = this.items.at(-1);
    const queue = this.queues.at(-1) ?? [];
    if (!current) return;
    const index = queue.findIndex((item) => item.id === current.id);
    if (index < 0) return;
    const target = queue[index + step];
    if (target) await this.send("skipToQueueItem", { mediaId: target.id });
  }

  private newEngine(): FakeAudioEngine {
    const engine = new FakeAudioEngine(this.clock);
    for (const [id, ms] of Object.entries(this.options.durations ?? {})) engine.durations.set(id, ms);
    this.engines.push(engine);
    return engine;
  }
}
