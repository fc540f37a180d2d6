import { distinctUntilChanged, filter, map, type Observable, Subject, takeUntil } from "rxjs";
import type { EndpointListener, MessageEndpoint } from "../../platform/message-channel.ts";
import type { Timers } from "../../platform/timers.ts";
import { asError } from "../../shared/error-text.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import type { MediaItem } from "../media-item.ts";
import { defaultPlaybackState, type PlaybackState } from "../playback-state.ts";
import type { AudioCommandArgument, AudioCommandName, AudioDispatch } from "./audio-commands.ts";
import type { AudioServiceClient } from "./audio-service-client.ts";
import { mediaItemFromMap } from "./media-item-map.ts";
import {
  type CommandRequestOf,
  encodeArgument,
  isServiceMessage,
  type RequestMessage,
  readResult,
  type ServiceMessage,
} from "./messages.ts";
import { createPositionTicker } from "./position-ticker.ts";
import { deserializeError } from "./serialized-error.ts";

interface PendingRequest {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * One of the service's published values as this side last received it: nothing until the first
 * message, then every value that arrives (each one is news, even when equal to the last).
 */
type Received<T> = StateHolder<{ readonly value: T } | null>;

function received<T>(): Received<T> {
  return new StateHolder<{ readonly value: T } | null>(null);
}

/** The value for readers: `fallback` until one arrived. */
function lastReceived<T>(holder: Received<T>, fallback: T): T {
  const { state } = holder;
  return state === null ? fallback : state.value;
}

/** Every value from the first one received on. */
function arrivals<T>(holder: Received<T>): Observable<T> {
  return holder.states.pipe(
    filter((state) => state !== null),
    map((state) => state.value),
  );
}

/** Every value, `fallback` first until one arrived: for derived streams that need a starting point. */
function withFallback<T>(holder: Received<T>, fallback: T): Observable<T> {
  return holder.states.pipe(map((state) => (state === null ? fallback : state.value)));
}

const noItems: readonly MediaItem[] = [];

export class NotConnectedError extends Error {
  constructor() {
    super("Not connected to the audio service");
    this.name = "NotConnectedError";
  }
}

/**
 * The screens' client over one message port. It keeps the service's last published values, so
 * every screen can read them at once, and refcounts connections: the screens are connected
 * while at least one connection scope is open.
 */
export class PortAudioServiceClient implements AudioServiceClient {
  private readonly running = received<boolean>();
  private readonly state = received<PlaybackState>();
  private readonly item = received<MediaItem | null>();
  private readonly items = received<readonly MediaItem[]>();
  private readonly events = new Subject<unknown>();
  private readonly disposed$ = new Subject<void>();
  private readonly pending = new Map<number, PendingRequest>();
  private readonly listener: EndpointListener = (event) => {
    if (isServiceMessage(event.data)) this.receive(event.data);
  };
  private nextId = 1;
  private connections = 0;
  private disposed = false;

  readonly running$: Observable<boolean>;
  readonly playbackState$: Observable<PlaybackState>;
  readonly currentMediaItem$: Observable<MediaItem | null>;
  readonly queue$: Observable<readonly MediaItem[]>;
  readonly customEvent$: Observable<unknown>;
  readonly position$: Observable<number>;

  constructor(
    private readonly port: MessageEndpoint,
    private readonly timers: Timers,
  ) {
    this.running$ = arrivals(this.running).pipe(distinctUntilChanged());
    this.playbackState$ = arrivals(this.state);
    this.currentMediaItem$ = arrivals(this.item);
    this.queue$ = arrivals(this.items);
    this.customEvent$ = this.events.asObservable();
    // A ticking timer outlives completed sources, so the ticker is cut off explicitly.
    this.position$ = createPositionTicker(
      timers,
      withFallback(this.state, defaultPlaybackState),
      withFallback(this.item, null),
    ).pipe(takeUntil(this.disposed$));
    port.addEventListener("message", this.listener);
    port.start();
  }

  get playbackState(): PlaybackState {
    return lastReceived(this.state, defaultPlaybackState);
  }

  get currentMediaItem(): MediaItem | null {
    return lastReceived(this.item, null);
  }

  get queue(): readonly MediaItem[] {
    return lastReceived(this.items, noItems);
  }

  get connected(): boolean {
    return this.connections > 0;
  }

  /** Opens one connection scope; the first one asks the service for its current values. */
  async connect(): Promise<void> {
    this.connections++;
    if (this.connections === 1) await this.connection("connect");
  }

  /** Closes one connection scope; the streams keep their last values. */
  async disconnect(): Promise<void> {
    if (this.connections === 0) return;
    this.connections--;
    if (this.connections === 0) await this.connection("disconnect");
  }

  /** Any command of the map; a start needs a connection, so its first values have arrived. */
  readonly dispatch: AudioDispatch = (name, argument) => {
    if (name === "start" && !this.connected) return Promise.reject(new NotConnectedError());
    let wire: CommandRequestOf<typeof name>;
    try {
      wire = this.commandRequest(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.send(wire, (result) => readResult(name, result));
  };

  /** Lets go of the port; requests still waiting fail, the streams complete. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.port.removeEventListener("message", this.listener);
    this.port.close();
    for (const request of this.pending.values())
      request.reject(new Error("The audio service client was disposed"));
    this.pending.clear();
    for (const holder of [this.running, this.state, this.item, this.items]) holder.close();
    this.events.complete();
    this.disposed$.next();
    this.disposed$.complete();
  }

  private commandRequest<N extends AudioCommandName>(
    name: N,
    argument: AudioCommandArgument<N>,
  ): CommandRequestOf<N> {
    return { kind: "request", id: this.nextId++, command: name, argument: encodeArgument(name, argument) };
  }

  private send<T>(
    request: RequestMessage | CommandRequestOf<AudioCommandName>,
    read: (result: unknown) => T,
  ): Promise<T> {
    if (this.disposed) return Promise.reject(new Error("The audio service client was disposed"));
    const { id } = request;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, {
        resolve: (result) => {
          try {
            resolve(read(result));
          } catch (error) {
            reject(error);
          }
        },
        reject,
      });
      try {
        this.port.postMessage(request);
      } catch (error) {
        // An argument a port cannot clone (a function, say) fails this request alone.
        this.pending.delete(id);
        reject(asError(error));
      }
    });
  }

  private connection(command: "connect" | "disconnect"): Promise<void> {
    return this.send({ kind: "request", id: this.nextId++, command, argument: null }, () => undefined);
  }

  private receive(message: ServiceMessage): void {
    switch (message.kind) {
      case "events":
        for (const event of message.events) this.receive(event);
        return;
      case "reply": {
        const request = this.pending.get(message.id);
        if (!request) return;
        this.pending.delete(message.id);
        if (message.ok) request.resolve(message.result);
        else request.reject(deserializeError(message.error));
        return;
      }
      case "running":
        this.running.emit({ value: message.running });
        return;
      case "playbackState":
        // Re-stamped on this side's clock, so the ticker extrapolates from local time.
        this.state.emit({
          value: { ...message.state, updateTimeMs: this.timers.monotonic() - message.ageMs },
        });
        return;
      case "currentMediaItem":
        this.item.emit({ value: message.item === null ? null : mediaItemFromMap(message.item) });
        return;
      case "queue":
        this.items.emit({ value: message.queue.map(mediaItemFromMap) });
        return;
      case "customEvent":
        this.events.next(message.event);
        return;
    }
  }
}
