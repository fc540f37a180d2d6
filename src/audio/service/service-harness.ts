// Test driver for the service boundary (tests only): a scriptable task behind a real
// AudioService, the real port client over an in-memory port pair, and a fake clock.
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeMessagePort } from "../../platform/testing/fake-message-channel.ts";
import { FakeTimers, flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { playerStartOptions } from "../controller/player-start-options.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import { defaultPlaybackState, type PlaybackState } from "../playback-state.ts";
import type { AudioCommandArgument, TaskCommandName } from "./audio-commands.ts";
import { AudioService } from "./audio-service.ts";
import type { AudioTask, AudioTaskHost } from "./audio-task.ts";
import { PortAudioServiceClient } from "./port-audio-service-client.ts";

export type TaskRequest = TaskCommandName;
type Handler = (argument: unknown) => Promise<void>;

/** A media item with this id, titled after it. */
export const mediaItem = (id: string, durationMs?: number): MediaItem => ({
  id,
  album: "",
  title: `Title ${id}`,
  artist: `Artist ${id}`,
  playable: true,
  ...(durationMs === undefined ? {} : { durationMs }),
});

export const mediaItems = (...ids: string[]): MediaItem[] => ids.map((id) => mediaItem(id));

/** A promise to settle by hand. */
export class Deferred<T = void> {
  resolve: (value: T) => void = () => {};
  reject: (error: unknown) => void = () => {};
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Records every request it gets as "<task number>:<request>" in the shared log. By default a
 * start publishes the queue with its first entry current and a ready state, and a stop ends the
 * service; `script` replaces any handler.
 */
export class FakeAudioTask implements AudioTask {
  private readonly scripts = new Map<TaskRequest, Handler>();
  queue: readonly MediaItem[] = [];
  readonly arguments: Array<{ readonly request: TaskRequest; readonly argument: unknown }> = [];

  constructor(
    readonly host: AudioTaskHost,
    readonly number: number,
    private readonly log: string[],
    private readonly timers: FakeTimers,
  ) {}

  script(request: TaskRequest, handler: Handler): this {
    this.scripts.set(request, handler);
    return this;
  }

  /** Publishes a playback state stamped now, on top of a ready, paused default. */
  publishState(partial: Partial<PlaybackState> = {}): Promise<void> {
    return this.host.setState({
      ...defaultPlaybackState,
      processingState: AudioProcessingState.ready,
      ...partial,
      updateTimeMs: this.timers.monotonic(),
    });
  }

  start = (argument: AudioCommandArgument<"start">): Promise<void> =>
    this.run("start", argument, async () => {
      this.queue = argument.queue;
      await this.host.setQueue(this.queue);
      const first = this.queue[0];
      if (first) await this.host.setMediaItem(first);
      await this.publishState();
    });
  play = (argument: null): Promise<void> => this.run("play", argument);
  pause = (argument: null): Promise<void> => this.run("pause", argument);
  stop = (argument: null): Promise<void> => this.run("stop", argument, () => this.host.stopService());
  seekTo = (argument: AudioCommandArgument<"seekTo">): Promise<void> => this.run("seekTo", argument);
  skipToQueueItem = (argument: AudioCommandArgument<"skipToQueueItem">): Promise<void> =>
    this.run("skipToQueueItem", argument);
  fastForward = (argument: null): Promise<void> => this.run("fastForward", argument);
  rewind = (argument: null): Promise<void> => this.run("rewind", argument);
  setSpeed = (argument: AudioCommandArgument<"setSpeed">): Promise<void> => this.run("setSpeed", argument);
  setRepeatMode = (argument: AudioCommandArgument<"setRepeatMode">): Promise<void> =>
    this.run("setRepeatMode", argument);
  setVolumeLevelling = (argument: AudioCommandArgument<"setVolumeLevelling">): Promise<void> =>
    this.run("setVolumeLevelling", argument);
  setRepeatCount = (argument: AudioCommandArgument<"setRepeatCount">): Promise<void> =>
    this.run("setRepeatCount", argument);
  sleep = (argument: AudioCommandArgument<"sleep">): Promise<void> => this.run("sleep", argument);
  replaceQueue = (argument: AudioCommandArgument<"replaceQueue">): Promise<void> =>
    this.run("replaceQueue", argument);
  addQueueItem = (argument: AudioCommandArgument<"addQueueItem">): Promise<void> =>
    this.run("addQueueItem", argument);
  removeQueueItem = (argument: AudioCommandArgument<"removeQueueItem">): Promise<void> =>
    this.run("removeQueueItem", argument);
  customAction = (argument: AudioCommandArgument<"customAction">): Promise<void> =>
    this.run("customAction", argument);
  taskRemoved = (argument: null): Promise<void> =>
    this.run("taskRemoved", argument, () => this.host.stopService());

  /** The arguments of every request of one kind, in order. */
  argumentsOf(request: TaskRequest): unknown[] {
    return this.arguments.filter((entry) => entry.request === request).map((entry) => entry.argument);
  }

  private async run(request: TaskRequest, argument: unknown, fallback?: () => Promise<void>): Promise<void> {
    this.log.push(`${this.number}:${request}`);
    this.arguments.push({ request, argument });
    const handler = this.scripts.get(request);
    if (handler) await handler(argument);
    else if (fallback) await fallback();
    this.log.push(`${this.number}:${request} done`);
  }
}

export interface ServiceHarnessOptions {
  readonly requestHoldLimitMs?: number;
  /** Runs on each task as the service creates it, before its start request. */
  readonly onTask?: (task: FakeAudioTask) => void;
}

/** The whole boundary: service, client, ports and clock. */
export class ServiceHarness {
  readonly timers = new FakeTimers();
  readonly consoleLog = new FakeConsoleLog();
  readonly ports = FakeMessagePort.pair();
  readonly tasks: FakeAudioTask[] = [];
  /** Every task request, "<task number>:<request>" when it begins and "... done" when it ends. */
  readonly log: string[] = [];
  readonly service: AudioService;
  readonly client: PortAudioServiceClient;
  private readonly detach: Disposer;

  constructor(options: ServiceHarnessOptions = {}) {
    this.service = new AudioService({
      timers: this.timers,
      consoleLog: this.consoleLog,
      ...(options.requestHoldLimitMs === undefined ? {} : { requestHoldLimitMs: options.requestHoldLimitMs }),
      taskFactory: (host) => {
        const task = new FakeAudioTask(host, this.tasks.length + 1, this.log, this.timers);
        this.tasks.push(task);
        options.onTask?.(task);
        return task;
      },
    });
    this.detach = this.service.attach(this.ports.port2);
    this.client = new PortAudioServiceClient(this.ports.port1, this.timers);
  }

  /** The task created last. */
  get task(): FakeAudioTask {
    const task = this.tasks.at(-1);
    if (!task) throw new Error("No task has been created");
    return task;
  }

  /** Lets every message in flight arrive and every reply settle. */
  settle(): Promise<void> {
    return flushMicrotasks(50);
  }

  async connect(): Promise<void> {
    await this.client.connect();
  }

  /** Connects, starts with `items` and waits for the start's reply. */
  async start(items: readonly MediaItem[] = mediaItems("a", "b", "c")): Promise<boolean> {
    if (!this.client.connected) await this.connect();
    return this.client.dispatch("start", { queue: items, options: playerStartOptions });
  }

  dispose(): void {
    this.client.dispose();
    this.detach();
    this.service.dispose();
  }
}
