import type { ConsoleLog } from "../../platform/console-log.ts";
import type {
  MediaSession,
  MediaSessionActionEvent,
  MediaSessionActionName,
  MediaSessionArtwork,
  MediaSessionPlaybackStateName,
} from "../../platform/media-session.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { AudioProcessingState, artSourceOf, type MediaItem } from "../media-item.ts";
import { type PlaybackState, repetitionText } from "../playback-state.ts";
import type { AudioCommandArgument, CommandSender } from "../service/audio-commands.ts";
import type { AudioTaskFactory, AudioTaskHost } from "../service/audio-task.ts";

/** The requests a system control can make: the very commands the screens send. */
export type MediaSessionCommand =
  | "play"
  | "pause"
  | "stop"
  | "skipToNext"
  | "skipToPrevious"
  | "seekTo"
  | "fastForward"
  | "rewind"
  | "sleep";

/** Queues a command behind the screens' commands, as the service does for a screen's. */
export type MediaCommandDispatch = CommandSender<MediaSessionCommand>;

export interface ResolvedArtwork {
  readonly url: string;
  /** "WIDTHxHEIGHT" and the MIME type, when known: the system picks its artwork by them. */
  readonly sizes?: string;
  readonly type?: string;
  release?(): void;
}

/**
 * Turns an item's art address into one the system can load (a page cannot load file:///): a
 * plain address, or one with a release for what it holds (an object URL).
 */
export type ArtworkResolver = (artUri: string) => Promise<ResolvedArtwork | string | null>;

/** Art addresses a page can load as they are; anything else shows no artwork. */
export const passThroughArtwork: ArtworkResolver = async (artUri) =>
  /^(https?|data|blob):/i.test(artUri) ? { url: artUri } : null;

export interface MediaSessionBridgeOptions {
  readonly resolveArtwork?: ArtworkResolver;
  readonly consoleLog: ConsoleLog;
}

const actions: readonly MediaSessionActionName[] = [
  "previoustrack",
  "play",
  "pause",
  "stop",
  "nexttrack",
  "seekto",
  "seekforward",
  "seekbackward",
];

type PlainCommand = Exclude<MediaSessionCommand, "seekTo">;

const plainCommands: Readonly<Record<Exclude<MediaSessionActionName, "seekto">, PlainCommand>> = {
  previoustrack: "skipToPrevious",
  play: "play",
  pause: "pause",
  stop: "stop",
  nexttrack: "skipToNext",
  // The service's own intervals, whatever offset the system suggests.
  seekforward: "fastForward",
  seekbackward: "rewind",
};

const metadataKey = (item: MediaItem, subtitle: string): string =>
  JSON.stringify([item.id, item.title, subtitle, item.album, artSourceOf(item) ?? ""]);

/**
 * The service side of the system media controls: its buttons become queued commands, and it
 * shows what the task publishes (metadata with artwork, playing or paused, position).
 */
export class MediaSessionBridge {
  private item: MediaItem | null = null;
  private state: PlaybackState | null = null;
  private shownKey: string | null = null;
  private artwork: ResolvedArtwork | null = null;
  private artworkRequest = 0;
  private disposed = false;
  private readonly resolveArtwork: ArtworkResolver;

  constructor(
    private readonly session: MediaSession,
    private readonly dispatch: MediaCommandDispatch,
    private readonly options: MediaSessionBridgeOptions,
  ) {
    this.resolveArtwork = options.resolveArtwork ?? passThroughArtwork;
    for (const action of actions) session.setActionHandler(action, (event) => this.onAction(event));
  }

  showItem(item: MediaItem | null): void {
    if (this.disposed) return;
    this.item = item;
    const key = item && metadataKey(item, this.subtitle());
    // A duration arriving with the item changes the position state, not the metadata.
    this.showPosition();
    if (key === this.shownKey) return;
    this.shownKey = key;
    const request = ++this.artworkRequest;
    this.setArtwork(null);
    this.publishMetadata();
    const artUri = item ? artSourceOf(item) : undefined;
    if (!artUri) return;
    this.resolveArtwork(artUri).then(
      (answer) => {
        const artwork = typeof answer === "string" ? { url: answer } : answer;
        if (request !== this.artworkRequest || this.disposed) {
          artwork?.release?.();
          return;
        }
        this.setArtwork(artwork);
        this.publishMetadata();
      },
      (error: unknown) => this.log(`Artwork not shown (${artUri})`, error),
    );
  }

  showState(state: PlaybackState): void {
    if (this.disposed) return;
    this.state = state;
    this.session.setPlaybackState(sessionState(state));
    this.showPosition();
    // A repetition counted changes the subtitle, not the picture.
    const item = this.item;
    const key = item && metadataKey(item, this.subtitle());
    if (key !== this.shownKey) {
      this.shownKey = key;
      this.publishMetadata();
    }
  }

  /** The artist, or while a count runs for this track, where the count stands. */
  private subtitle(): string {
    const item = this.item;
    const count = this.state?.repeatCount;
    if (item && count && count.mediaId === item.id) return repetitionText(count);
    return item?.artist ?? "";
  }

  private showPosition(): void {
    const state = this.state;
    const durationMs = this.item?.durationMs;
    if (!state || durationMs === undefined || durationMs <= 0 || state.speed <= 0) {
      this.session.setPositionState(null);
      return;
    }
    const duration = durationMs / 1000;
    const position = Math.min(Math.max(state.positionMs / 1000, 0), duration);
    this.session.setPositionState({ duration, position, playbackRate: state.speed });
  }

  /** The task has ended: the system shows nothing until the next start. */
  clear(): void {
    if (this.disposed) return;
    this.state = null;
    this.showItem(null);
    this.session.setPlaybackState("none");
    this.session.setPositionState(null);
  }

  dispose(): void {
    if (this.disposed) return;
    this.clear();
    this.disposed = true;
    for (const action of actions) this.session.setActionHandler(action, null);
  }

  private onAction(event: MediaSessionActionEvent): void {
    // During the sleep timer's fade, play/pause asks for more time instead.
    if ((event.action === "play" || event.action === "pause") && this.state?.sleep?.fading) {
      this.send("sleep", { action: "extend" });
      return;
    }
    if (event.action !== "seekto") {
      this.send(plainCommands[event.action], null);
      return;
    }
    const seconds = event.seekTime;
    if (seconds === undefined || !Number.isFinite(seconds)) return;
    this.send("seekTo", { positionMs: Math.round(Math.max(0, seconds) * 1000) });
  }

  private send<N extends MediaSessionCommand>(command: N, argument: AudioCommandArgument<N>): void {
    this.dispatch(command, argument).catch((error: unknown) =>
      this.log(`Media control ${command} failed`, error),
    );
  }

  private publishMetadata(): void {
    const item = this.item;
    this.session.setMetadata(
      item && {
        title: item.title,
        artist: this.subtitle(),
        album: item.album,
        artwork: this.artwork ? [artworkEntry(this.artwork)] : [],
      },
    );
  }

  private setArtwork(artwork: ResolvedArtwork | null): void {
    this.artwork?.release?.();
    this.artwork = artwork;
  }

  private log(context: string, error: unknown): void {
    this.options.consoleLog.log(`${context}: ${errorMessage(error)}`);
  }
}

function artworkEntry({ url, sizes, type }: ResolvedArtwork): MediaSessionArtwork {
  return { src: url, ...(sizes ? { sizes } : {}), ...(type ? { type } : {}) };
}

function sessionState(state: PlaybackState): MediaSessionPlaybackStateName {
  if (
    state.processingState === AudioProcessingState.none ||
    state.processingState === AudioProcessingState.stopped
  )
    return "none";
  return state.playing ? "playing" : "paused";
}

/**
 * Shows every task's publications on the system controls as well: wraps the hosts the service
 * gives the tasks it builds, and clears the controls when a task ends.
 */
export function withMediaSession(factory: AudioTaskFactory, bridge: MediaSessionBridge): AudioTaskFactory {
  return (host) => {
    let ended = false;
    const bridged: AudioTaskHost = {
      get fastForwardIntervalMs() {
        return host.fastForwardIntervalMs;
      },
      get rewindIntervalMs() {
        return host.rewindIntervalMs;
      },
      setState: async (state) => {
        if (!ended) bridge.showState(state);
        await host.setState(state);
      },
      setMediaItem: async (item) => {
        if (!ended) bridge.showItem(item);
        await host.setMediaItem(item);
      },
      setQueue: (queue) => host.setQueue(queue),
      sendCustomEvent: (event) => host.sendCustomEvent(event),
      enqueue: (name, argument) => host.enqueue(name, argument),
      stopService: async () => {
        ended = true;
        bridge.clear();
        await host.stopService();
      },
    };
    return factory(bridged);
  };
}
