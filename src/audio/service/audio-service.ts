import { BehaviorSubject, type Observable } from "rxjs";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { EndpointListener, MessageEndpoint } from "../../platform/message-channel.ts";
import type { Timers } from "../../platform/timers.ts";
import type { Disposer } from "../../shared/disposable.ts";
import { type MediaItem, mediaItemFromMap, mediaItemToMap } from "../media-item.ts";
import {
  type AudioServiceStartOptions,
  defaultPlaybackState,
  type PlaybackState,
  type StartParameters,
} from "../playback-state.ts";
import type { AudioTask, AudioTaskFactory, AudioTaskHost } from "./audio-task.ts";
import {
  type CommandArgument,
  type CommandName,
  type CommandResult,
  isRequestMessage,
  type ReplyMessage,
  type RequestMessage,
  type ServiceEvent,
  type ServiceMessage,
} from "./messages.ts";
import { SerialQueue } from "./serial-queue.ts";
import { serializeError } from "./serialized-error.ts";

/** Every command but the connection handshake goes through the one request queue. */
export type QueuedCommandName = Exclude<CommandName, "connect" | "disconnect">;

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

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Hosts the task that plays. Screens reach it only through message ports (`attach`), the
 * media-session bridge through `enqueue`; both feed one queue, so requests run one after
 * another in arrival order and a page's stop has finished before that page's start.
 */
export class AudioService {
  private readonly queue: SerialQueue;
  private readonly connections = new Map<EndpointListener, Connection>();
  private task: AudioTask | null = null;
  private host: TaskHost | null = null;
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  private readonly itemSubject = new BehaviorSubject<MediaItem | null>(null);
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>([]);
  private disposed = false;
  /** What task hosts may call back into; kept off the service's public surface. */
  private readonly sink: HostSink = {
    publishState: (host, state) => this.publishState(host, state),
    publishItem: (host, item) => this.publishItem(host, item),
    publishQueue: (host, queue) => this.publishQueue(host, queue),
    publishCustomEvent: (host, event) => this.publishCustomEvent(host, event),
    queueFromTask: (host, command, argument) => this.queueFromTask(host, command, argument),
    end: (host) => this.end(host),
  };

  constructor(private readonly deps: AudioServiceDeps) {
    this.queue = new SerialQueue(deps.timers, deps.requestHoldLimitMs ?? defaultRequestHoldLimitMs);
  }

  get running(): boolean {
    return this.task !== null;
  }

  /**
   * The last values the task published (the service's defaults when no task runs), for
   * service-side observers such as the media-session bridge. Positions are stamped on the
   * task's clock.
   */
  readonly playbackState$: Observable<PlaybackState> = this.stateSubject.asObservable();
  readonly mediaItem$: Observable<MediaItem | null> = this.itemSubject.asObservable();
  readonly queue$: Observable<readonly MediaItem[]> = this.queueSubject.asObservable();

  private get state(): PlaybackState {
    return this.stateSubject.value;
  }

  private get currentItem(): MediaItem | null {
    return this.itemSubject.value;
  }

  private get currentQueue(): readonly MediaItem[] {
    return this.queueSubject.value;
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
  enqueue<N extends QueuedCommandName>(command: N, argument: CommandArgument<N>): Promise<CommandResult<N>> {
    return this.queue.run(() => this.handle(command, argument)) as Promise<CommandResult<N>>;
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
    this.stateSubject.complete();
    this.itemSubject.complete();
    this.queueSubject.complete();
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
    this.reply(connection, request.id, this.enqueue(request.command, request.argument as never));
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
      this.deps.consoleLog.log(`Audio service could not send ${message.kind}: ${describe(error)}`);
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

  private async handle(command: QueuedCommandName, argument: unknown): Promise<unknown> {
    if (command === "start") {
      const { params, options } = argument as CommandArgument<"start">;
      return this.start(params, options);
    }
    const task = this.task;
    // With no task running there is nobody to act: the request is answered and dropped.
    if (task === null) return null;
    switch (command) {
      case "play":
        return task.onPlay();
      case "pause":
        return task.onPause();
      case "stop":
        return task.onStop();
      case "seekTo":
        return task.onSeekTo((argument as CommandArgument<"seekTo">).positionMs);
      case "skipToNext":
        return this.skipBy(task, 1);
      case "skipToPrevious":
        return this.skipBy(task, -1);
      case "skipToQueueItem":
        return task.onSkipToQueueItem((argument as CommandArgument<"skipToQueueItem">).mediaId);
      case "fastForward":
        return task.onFastForward();
      case "rewind":
        return task.onRewind();
      case "setSpeed":
        return task.onSetSpeed((argument as CommandArgument<"setSpeed">).speed);
      case "setRepeatMode":
        return task.onSetRepeatMode((argument as CommandArgument<"setRepeatMode">).mode);
      case "replaceQueue":
        return task.onReplaceQueue((argument as CommandArgument<"replaceQueue">).queue.map(mediaItemFromMap));
      case "addQueueItem":
        return task.onAddQueueItem(mediaItemFromMap((argument as CommandArgument<"addQueueItem">).item));
      case "removeQueueItem":
        return task.onRemoveQueueItem(
          mediaItemFromMap((argument as CommandArgument<"removeQueueItem">).item),
        );
      case "customAction": {
        const { name, argument: actionArgument } = argument as CommandArgument<"customAction">;
        return task.onCustomAction(name, actionArgument);
      }
      case "taskRemoved":
        return task.onTaskRemoved();
    }
  }

  private async start(params: StartParameters, options: AudioServiceStartOptions): Promise<boolean> {
    if (this.task !== null) return false;
    if (this.disposed) throw new Error("The audio service has been disposed");
    const host = new TaskHost(this.sink, options);
    const task = this.deps.taskFactory(host);
    this.host = host;
    this.task = task;
    this.broadcast({ kind: "running", running: true });
    try {
      await task.onStart(params);
    } catch (error) {
      // A start that throws leaves no half-running task behind.
      this.end(host);
      throw error;
    }
    return true;
  }

  /** Called through the host of the task that is running; a stale host is ignored. */
  private isCurrent(host: TaskHost): boolean {
    return this.host === host;
  }

  private publishState(host: TaskHost, state: PlaybackState): void {
    if (!this.isCurrent(host)) return;
    this.stateSubject.next(state);
    this.broadcast(this.stateEvent());
  }

  private publishItem(host: TaskHost, item: MediaItem): void {
    if (!this.isCurrent(host)) return;
    this.itemSubject.next(item);
    this.broadcast({ kind: "currentMediaItem", item: mediaItemToMap(item) });
  }

  private publishQueue(host: TaskHost, queue: readonly MediaItem[]): void {
    if (!this.isCurrent(host)) return;
    this.queueSubject.next([...queue]);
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
    this.stateSubject.next(defaultPlaybackState);
    this.itemSubject.next(null);
    this.queueSubject.next([]);
    this.broadcast(this.stateEvent());
    this.broadcast({ kind: "currentMediaItem", item: null });
    this.broadcast({ kind: "queue", queue: [] });
  }

  /** The service's own relative skip: from the last published item in the last published queue. */
  private async skipBy(task: AudioTask, offset: 1 | -1): Promise<null> {
    const current = this.currentItem;
    if (current === null) return null;
    const index = this.currentQueue.findIndex((item) => item.id === current.id);
    if (index < 0) return null;
    const target = this.currentQueue[index + offset];
    // No wrap-around, whatever the repeat mode.
    if (target === undefined) return null;
    await task.onSkipToQueueItem(target.id);
    return null;
  }

  /** For the host: a command the task sends itself, queued like any other. */
  private queueFromTask(host: TaskHost, command: "replaceQueue" | "pause", argument: unknown): void {
    if (!this.isCurrent(host)) return;
    this.enqueue(command, argument as never).catch((error: unknown) => {
      this.deps.consoleLog.log(`Audio task's ${command} failed: ${describe(error)}`);
    });
  }
}

interface HostSink {
  publishState(host: TaskHost, state: PlaybackState): void;
  publishItem(host: TaskHost, item: MediaItem): void;
  publishQueue(host: TaskHost, queue: readonly MediaItem[]): void;
  publishCustomEvent(host: TaskHost, event: unknown): void;
  queueFromTask(host: TaskHost, command: "replaceQueue" | "pause", argument: unknown): void;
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

  // The task may await these inside one of its own handlers, which holds the queue; they
  // therefore resolve once the command is queued, and it runs after the current request.
  async replaceQueue(queue: readonly MediaItem[]): Promise<void> {
    this.service.queueFromTask(this, "replaceQueue", { queue: queue.map(mediaItemToMap) });
  }

  async pause(): Promise<void> {
    this.service.queueFromTask(this, "pause", null);
  }

  async stopService(): Promise<void> {
    this.service.end(this);
  }
}
