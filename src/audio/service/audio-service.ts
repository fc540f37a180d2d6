import type { ConsoleLog } from "../../platform/console-log.ts";
import type { EndpointListener, MessageEndpoint } from "../../platform/message-channel.ts";
import type { Timers } from "../../platform/timers.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { errorMessage } from "../../shared/error-text.ts";
import type { MediaItem } from "../media-item.ts";
import {
  type AudioServiceStartOptions,
  defaultPlaybackState,
  type PlaybackState,
} from "../playback-state.ts";
import type { AudioCommandArgument, AudioCommandName, AudioCommandResult } from "./audio-commands.ts";
import type { AudioTask, AudioTaskFactory, AudioTaskHost, TaskRequestName } from "./audio-task.ts";
import { mediaItemToMap } from "./media-item-map.ts";
import {
  decodeArgument,
  isRequestMessage,
  type ReplyMessage,
  type RequestMessage,
  type ServiceEvent,
  type ServiceMessage,
  type WireArgument,
} from "./messages.ts";
import { SerialQueue } from "./serial-queue.ts";
import { serializeError } from "./serialized-error.ts";

export interface AudioServiceDeps {
  readonly taskFactory: AudioTaskFactory;
  /** The clock the task stamps its playback states with. */
  readonly timers: Timers;
  readonly consoleLog: ConsoleLog;
  /** How long one request may hold back the next; see SerialQueue. */
  readonly requestHoldLimitMs?: number;
}

export const defaultRequestHoldLimitMs = 5000;

interface Connection {
  readonly port: MessageEndpoint;
  connected: boolean;
  attached: boolean;
  /** Events published in the current turn, sent together once it ends. */
  outbox: ServiceEvent[];
}

/** A handler for every command, keyed by the command map. */
type CommandHandlers = {
  readonly [N in AudioCommandName]: (argument: AudioCommandArgument<N>) => Promise<AudioCommandResult<N>>;
};

/**
 * Hosts the task that plays. Screens reach it only through message ports (`attach`), the
 * media-session bridge through `dispatch`; both feed one queue, so requests run one after
 * another in arrival order and a page's stop has finished before that page's start.
 */
export class AudioService {
  private readonly queue: SerialQueue;
  private readonly connections = new Map<EndpointListener, Connection>();
  private task: AudioTask | null = null;
  private host: TaskHost | null = null;
  /** The last values the task published (the defaults when no task runs), on the task's clock. */
  private state: PlaybackState = defaultPlaybackState;
  private currentItem: MediaItem | null = null;
  private currentQueue: readonly MediaItem[] = [];
  private disposed = false;
  /** The listener's levelling choice, outliving the tasks that apply it. */
  private volumeLevelling = true;
  /** What task hosts may call back into; kept off the service's public surface. */
  private readonly sink: HostSink = {
    publishState: (host, state) => this.publishState(host, state),
    publishItem: (host, item) => this.publishItem(host, item),
    publishQueue: (host, queue) => this.publishQueue(host, queue),
    publishCustomEvent: (host, event) => this.publishCustomEvent(host, event),
    queueFromTask: (host, command, argument) => this.queueFromTask(host, command, argument),
    end: (host) => this.end(host),
  };
  private readonly handlers: CommandHandlers = {
    start: (argument) => this.start(argument),
    skipToNext: () => this.skipBy(1),
    skipToPrevious: () => this.skipBy(-1),
    play: this.toTask("play"),
    pause: this.toTask("pause"),
    stop: this.toTask("stop"),
    seekTo: this.toTask("seekTo"),
    skipToQueueItem: this.toTask("skipToQueueItem"),
    fastForward: this.toTask("fastForward"),
    rewind: this.toTask("rewind"),
    setSpeed: this.toTask("setSpeed"),
    setRepeatMode: this.toTask("setRepeatMode"),
    setVolumeLevelling: (argument) => this.setVolumeLevelling(argument),
    setRepeatCount: this.toTask("setRepeatCount"),
    sleep: this.toTask("sleep"),
    replaceQueue: this.toTask("replaceQueue"),
    addQueueItem: this.toTask("addQueueItem"),
    removeQueueItem: this.toTask("removeQueueItem"),
    customAction: this.toTask("customAction"),
    taskRemoved: this.toTask("taskRemoved"),
  };

  constructor(private readonly deps: AudioServiceDeps) {
    this.queue = new SerialQueue(deps.timers, deps.requestHoldLimitMs ?? defaultRequestHoldLimitMs);
  }

  get running(): boolean {
    return this.task !== null;
  }

  /** Serves one screen-side port until the returned disposer runs (which closes the port). */
  attach(port: MessageEndpoint): Disposer {
    const listener: EndpointListener = (event) => {
      if (isRequestMessage(event.data)) this.receive(connection, event.data);
    };
    const connection: Connection = { port, connected: false, attached: true, outbox: [] };
    this.connections.set(listener, connection);
    port.addEventListener("message", listener);
    port.start();
    return () => {
      if (!this.connections.delete(listener)) return;
      connection.attached = false;
      port.removeEventListener("message", listener);
      port.close();
    };
  }

  /**
   * Queues a command behind everything already asked for, as if a screen had sent it: the
   * media notification and headset buttons use this so they are serialised with the screens.
   */
  dispatch<N extends AudioCommandName>(
    name: N,
    argument: AudioCommandArgument<N>,
  ): Promise<AudioCommandResult<N>> {
    return this.queue.run(() => this.handlers[name](argument));
  }

  /** Detaches every port. A running task is left alone: only a stop ends playback. */
  dispose(): void {
    this.disposed = true;
    for (const [listener, connection] of [...this.connections]) {
      this.connections.delete(listener);
      connection.attached = false;
      connection.port.removeEventListener("message", listener);
      connection.port.close();
    }
  }

  private receive(connection: Connection, request: RequestMessage): void {
    if (request.command === "connect") {
      connection.connected = true;
      this.sendSnapshot(connection);
      this.reply(connection, request.id, Promise.resolve(null));
      return;
    }
    if (request.command === "disconnect") {
      connection.connected = false;
      this.reply(connection, request.id, Promise.resolve(null));
      return;
    }
    this.serve(connection, request.id, request.command, request.argument);
  }

  private serve<N extends AudioCommandName>(
    connection: Connection,
    id: number,
    name: N,
    wire: WireArgument<N>,
  ): void {
    let outcome: Promise<unknown>;
    try {
      outcome = this.dispatch(name, decodeArgument(name, wire));
    } catch (error) {
      // An argument that is not the form the screens send is refused before it is queued.
      outcome = Promise.reject(error);
    }
    this.reply(connection, id, outcome);
  }

  /** Events published before a reply reach the screen before it. */
  private reply(connection: Connection, id: number, outcome: Promise<unknown>): void {
    const send = (message: ReplyMessage) => {
      this.flush(connection);
      this.post(connection.port, message);
    };
    void outcome.then(
      (result) => send({ kind: "reply", id, ok: true, result: result ?? null }),
      (error: unknown) => send({ kind: "reply", id, ok: false, error: serializeError(error) }),
    );
  }

  private post(port: MessageEndpoint, message: ServiceMessage): void {
    try {
      port.postMessage(message);
    } catch (error) {
      // A value that cannot be cloned must not take the service down with it.
      this.deps.consoleLog.log(`Audio service could not send ${message.kind}: ${errorMessage(error)}`);
    }
  }

  /**
   * A player event publishes a state, an item and a queue in one turn; each sent alone would
   * cost the screen a task and a render of its own, so a turn's events go out together.
   */
  private broadcast(event: ServiceEvent): void {
    for (const connection of this.connections.values()) {
      if (!connection.connected) continue;
      if (connection.outbox.length === 0) void Promise.resolve().then(() => this.flush(connection));
      connection.outbox.push(event);
    }
  }

  private flush(connection: Connection): void {
    const events = connection.outbox;
    if (events.length === 0) return;
    connection.outbox = [];
    // A port the screen has let go of since is not written to.
    if (!connection.attached) return;
    const [only] = events;
    this.post(connection.port, events.length === 1 && only ? only : { kind: "events", events });
  }

  private sendSnapshot(connection: Connection): void {
    this.flush(connection);
    const events: ServiceEvent[] = [
      { kind: "running", running: this.running },
      this.stateEvent(),
      { kind: "currentMediaItem", item: this.currentItem && mediaItemToMap(this.currentItem) },
      { kind: "queue", queue: this.currentQueue.map(mediaItemToMap) },
    ];
    this.post(connection.port, { kind: "events", events });
  }

  private stateEvent(): ServiceEvent {
    const ageMs =
      this.task === null ? 0 : Math.max(0, this.deps.timers.monotonic() - this.state.updateTimeMs);
    return { kind: "playbackState", state: this.state, ageMs };
  }

  /** A command the task handles; with no task running there is nobody to act, so it is answered and dropped. */
  private toTask<N extends TaskRequestName>(name: N): (argument: AudioCommandArgument<N>) => Promise<null> {
    return async (argument) => {
      const task: AudioTask | null = this.task;
      if (task !== null) await task[name](argument);
      return null;
    };
  }

  private async start(argument: AudioCommandArgument<"start">): Promise<boolean> {
    if (this.task !== null) return false;
    if (this.disposed) throw new Error("The audio service has been disposed");
    const host = new TaskHost(this.sink, argument.options);
    const task = this.deps.taskFactory(host);
    this.host = host;
    this.task = task;
    this.broadcast({ kind: "running", running: true });
    try {
      // A task starts levelled: it is told before its start only when the listener said otherwise.
      if (!this.volumeLevelling) await task.setVolumeLevelling({ on: false });
      await task.start(argument);
    } catch (error) {
      // A start that throws leaves no half-running task behind.
      this.end(host);
      throw error;
    }
    return true;
  }

  private async setVolumeLevelling(argument: AudioCommandArgument<"setVolumeLevelling">): Promise<null> {
    if (typeof argument?.on !== "boolean") throw new TypeError("setVolumeLevelling needs { on: boolean }");
    this.volumeLevelling = argument.on;
    await this.task?.setVolumeLevelling(argument);
    return null;
  }

  /** Called through the host of the task that is running; a stale host is ignored. */
  private isCurrent(host: TaskHost): boolean {
    return this.host === host;
  }

  private publishState(host: TaskHost, state: PlaybackState): void {
    if (!this.isCurrent(host)) return;
    this.state = state;
    this.broadcast(this.stateEvent());
  }

  private publishItem(host: TaskHost, item: MediaItem): void {
    if (!this.isCurrent(host)) return;
    this.currentItem = item;
    this.broadcast({ kind: "currentMediaItem", item: mediaItemToMap(item) });
  }

  private publishQueue(host: TaskHost, queue: readonly MediaItem[]): void {
    if (!this.isCurrent(host)) return;
    this.currentQueue = [...queue];
    this.broadcast({ kind: "queue", queue: this.currentQueue.map(mediaItemToMap) });
  }

  private publishCustomEvent(host: TaskHost, event: unknown): void {
    if (this.isCurrent(host)) this.broadcast({ kind: "customEvent", event });
  }

  /** The task has ended: the screens see the service not running, with its default state. */
  private end(host: TaskHost): void {
    if (!this.isCurrent(host)) return;
    this.host = null;
    this.task = null;
    this.broadcast({ kind: "running", running: false });
    this.state = defaultPlaybackState;
    this.currentItem = null;
    this.currentQueue = [];
    this.broadcast(this.stateEvent());
    this.broadcast({ kind: "currentMediaItem", item: null });
    this.broadcast({ kind: "queue", queue: [] });
  }

  /** The service's own relative skip: from the last published item in the last published queue. */
  private async skipBy(offset: 1 | -1): Promise<null> {
    const task = this.task;
    const current = this.currentItem;
    if (task === null || current === null) return null;
    const index = this.currentQueue.findIndex((item) => item.id === current.id);
    if (index < 0) return null;
    const target = this.currentQueue[index + offset];
    // No wrap-around, whatever the repeat mode.
    if (target === undefined) return null;
    await task.skipToQueueItem({ mediaId: target.id });
    return null;
  }

  /** For the host: a command the task sends itself, queued like any other. */
  private queueFromTask<N extends AudioCommandName>(
    host: TaskHost,
    name: N,
    argument: AudioCommandArgument<N>,
  ): void {
    if (!this.isCurrent(host)) return;
    this.dispatch(name, argument).catch((error: unknown) => {
      this.deps.consoleLog.log(`Audio task's ${name} failed: ${errorMessage(error)}`);
    });
  }
}

interface HostSink {
  publishState(host: TaskHost, state: PlaybackState): void;
  publishItem(host: TaskHost, item: MediaItem): void;
  publishQueue(host: TaskHost, queue: readonly MediaItem[]): void;
  publishCustomEvent(host: TaskHost, event: unknown): void;
  queueFromTask<N extends AudioCommandName>(host: TaskHost, name: N, argument: AudioCommandArgument<N>): void;
  end(host: TaskHost): void;
}

/**
 * What one task sees of the service. Once its task has ended, every call is ignored, so a task
 * winding down late cannot overwrite what its successor publishes.
 */
class TaskHost implements AudioTaskHost {
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;

  constructor(
    private readonly service: HostSink,
    options: AudioServiceStartOptions,
  ) {
    this.fastForwardIntervalMs = options.fastForwardIntervalMs;
    this.rewindIntervalMs = options.rewindIntervalMs;
  }

  async setState(state: PlaybackState): Promise<void> {
    this.service.publishState(this, state);
  }

  async setMediaItem(item: MediaItem): Promise<void> {
    this.service.publishItem(this, item);
  }

  async setQueue(queue: readonly MediaItem[]): Promise<void> {
    this.service.publishQueue(this, queue);
  }

  sendCustomEvent(event: unknown): void {
    this.service.publishCustomEvent(this, event);
  }

  async enqueue<N extends TaskRequestName>(name: N, argument: AudioCommandArgument<N>): Promise<void> {
    this.service.queueFromTask(this, name, argument);
  }

  async stopService(): Promise<void> {
    this.service.end(this);
  }
}
