import { combineLatest, filter, map, type Observable, Subject } from "rxjs";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { DebugPrint } from "../../platform/debug-print.ts";
import { DisposableStore } from "../../shared/disposable.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import type { PageMemory } from "../page-memory.ts";
import { queueStart, type StartPoint, startPointOf } from "../place/start-point.ts";
import type { PlaybackState, RepeatMode } from "../playback-state.ts";
import type { AudioCommandArgument, AudioCommandName } from "../service/audio-commands.ts";
import type { AudioServiceClient } from "../service/audio-service-client.ts";
import { type PlayerMessageBar, playFailedBar, seekToTrackFailedBar, trackErrorBar } from "./message-bars.ts";
import { playerStartOptions } from "./player-start-options.ts";
import { type QueueFailure, queueFailureOf } from "./queue-failure.ts";
import type { RepeatCountMemory } from "./repeat-count-memory.ts";
import { TrackErrorWatcher } from "./track-error-watcher.ts";
import type { TrackListing } from "./track-listing.ts";
import { TracksLoader } from "./tracks-loader.ts";

/** The album-art holder as the controller drives it; the page renders it through `albumArtLoader`. */
export interface AlbumArtLink {
  /** The service start completed with true: the holder's start event. */
  start(): Promise<void> | void;
  /** The queue about to be started begins with `mediaId`: its picture may be read meanwhile. */
  readAhead?(mediaId: string): void;
  close(): void;
}

export interface PlayerControllerDeps<A extends AlbumArtLink> {
  readonly client: AudioServiceClient;
  /** The page's track catalogue. */
  readonly tracks: TrackListing;
  readonly debugPrint: DebugPrint;
  readonly consoleLog: ConsoleLog;
  readonly createAlbumArt?: (client: AudioServiceClient) => A;
  /** The pages' records: the page's queue starts where it was left. Without it, at entry 0 at 0:00. */
  readonly pageMemory?: PageMemory;
  /** The page's key in `pageMemory`, which the service side also writes its place under. */
  readonly pageKey?: string;
  /** An entry the page was opened for (a search result): the first start loads it at 0:00. */
  readonly startEntry?: number;
  /** The keeper of repeat counts in the per-page memory. */
  readonly repeatCountMemory?: RepeatCountMemory;
}

/** A custom action is printed under its own name, as the page knows it. */
function commandLabel<N extends AudioCommandName>(name: N, argument: AudioCommandArgument<N>): string {
  if (name !== "customAction") return name;
  const action: unknown = argument;
  return typeof action === "object" && action !== null && "name" in action && typeof action.name === "string"
    ? action.name
    : name;
}

/**
 * The screens' side of playback for one player page: three state holders, the service's
 * streams and the commands. Created when the page opens, closed with it; closing never stops
 * the service, so playback goes on in the background.
 *
 * Commands resolve to whether the service accepted them and never reject: a failure without
 * a message bar is printed to the console log.
 */
export class PlayerController<A extends AlbumArtLink = AlbumArtLink> {
  readonly tracksLoader: TracksLoader;
  readonly trackErrorWatcher: TrackErrorWatcher;
  readonly albumArtLoader: A | null;

  readonly running$: Observable<boolean>;
  readonly playbackState$: Observable<PlaybackState>;
  readonly currentMediaItem$: Observable<MediaItem | null>;
  /** The task's queue; while a queue failure stands and the task is gone, the page's tracks. */
  readonly queue$: Observable<readonly MediaItem[]>;
  /** Set when nothing in the queue could be played; cleared by the next load (a retry). */
  readonly queueFailure$: Observable<QueueFailure | null>;
  /** The shared position ticker (ms). */
  readonly position$: Observable<number>;
  /** Transient bars for the page: a failed track (once per visit), a failed play or track tap. */
  readonly messageBars$: Observable<PlayerMessageBar>;
  /** The repeat toggle's mode: the last choice sent, or the mode a carried-on count goes back to. */
  readonly repeatMode$: Observable<RepeatMode>;

  private readonly client: AudioServiceClient;
  private readonly consoleLog: ConsoleLog;
  private readonly pageKey: string | undefined;
  private readonly repeatCountMemory: RepeatCountMemory | undefined;
  private readonly bars = new Subject<PlayerMessageBar>();
  private readonly failure = new StateHolder<QueueFailure | null>(null);
  private readonly owned = new DisposableStore();
  private opened = false;
  private closed = false;
  /** The repeat toggle's last choice: a task started anew begins without repeat, and is told. */
  private readonly repeatChoice = new StateHolder<RepeatMode>("none");
  private readonly pageMemory: PageMemory | undefined;
  private startEntry: number | undefined;
  /** The page's opening stop: the place it makes the old task write is read only after it. */
  private stopped: Promise<unknown> = Promise.resolve();
  /** The start of the latest loaded list: a play that follows a load is sent after it. */
  private starting: Promise<boolean> = Promise.resolve(false);

  constructor(deps: PlayerControllerDeps<A>) {
    this.client = deps.client;
    this.consoleLog = deps.consoleLog;
    this.pageMemory = deps.pageMemory;
    this.pageKey = deps.pageKey;
    this.startEntry = deps.startEntry;
    this.repeatCountMemory = deps.repeatCountMemory;
    this.tracksLoader = new TracksLoader(deps.tracks, deps.debugPrint);
    this.trackErrorWatcher = new TrackErrorWatcher(deps.client.customEvent$);
    this.albumArtLoader = deps.createAlbumArt ? deps.createAlbumArt(deps.client) : null;
    this.running$ = deps.client.running$;
    this.playbackState$ = deps.client.playbackState$;
    this.currentMediaItem$ = deps.client.currentMediaItem$;
    this.queueFailure$ = this.failure.states;
    this.queue$ = combineLatest([deps.client.queue$, this.failure.states]).pipe(
      map(([queue, failure]) => (failure !== null && queue.length === 0 ? failure.items : queue)),
    );
    this.position$ = deps.client.position$;
    this.messageBars$ = this.bars.asObservable();
    this.repeatMode$ = this.repeatChoice.states;
  }

  get repeatMode(): RepeatMode {
    return this.repeatChoice.state;
  }

  /** The last playback state the service published (its default before any). */
  get playbackState(): PlaybackState {
    return this.client.playbackState;
  }

  /**
   * The page has opened: end whatever an earlier page left playing, then load this page's
   * tracks; each loaded list starts the service with it. The stop is not awaited: the service
   * handles requests in arrival order, so it has finished before this page's start runs.
   */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    // The queue about to start is no longer the one whose count was being kept.
    this.repeatCountMemory?.unfollow();
    this.stopped = this.dispatch("stop", null);
    const tracks = this.tracksLoader.states.subscribe((state) => {
      if (state.kind === "TracksLoading") this.failure.emit(null);
      if (state.kind === "TracksLoaded") this.starting = this.startService(state.items);
    });
    this.owned.add(() => tracks.unsubscribe());
    const failures = this.client.customEvent$.subscribe((event) => {
      const loaded = this.tracksLoader.state;
      const failure = queueFailureOf(event, loaded.kind === "TracksLoaded" ? loaded.items : []);
      if (failure !== null) this.failure.emit(failure);
    });
    this.owned.add(() => failures.unsubscribe());
    const trackErrors = this.trackErrorWatcher.states
      .pipe(filter((state) => state.kind === "TrackErrorState"))
      .subscribe(() => this.bars.next(trackErrorBar));
    this.owned.add(() => trackErrors.unsubscribe());
    void this.tracksLoader.load();
  }

  /** Closes the holders and lets go of the service's streams; the service keeps running. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.owned.dispose();
    this.tracksLoader.close();
    this.trackErrorWatcher.close();
    this.albumArtLoader?.close();
    this.failure.close();
    this.repeatChoice.close();
    this.bars.complete();
  }

  /**
   * Starts the service with `items`; true when it started, false when it was already running
   * (or the start failed, which is printed). Only a true start reaches the album-art holder.
   */
  async startService(items: readonly MediaItem[]): Promise<boolean> {
    const startAt = await this.startPoint(items);
    const first = items[startAt.index];
    // The start's round trip and the track's loading leave time to read its picture.
    if (first && !this.closed) this.albumArtLoader?.readAhead?.(first.id);
    let started: boolean;
    try {
      started = await this.client.dispatch("start", {
        queue: items,
        options: playerStartOptions,
        startAt,
        ...(this.pageKey === undefined ? {} : { pageKey: this.pageKey }),
      });
    } catch (error) {
      this.consoleLog.log(`Audio service start failed: ${errorMessage(error)}`);
      return false;
    }
    // The page's toggle still shows its mode after the queue ended or a stop from the
    // notification; the task this start made must loop as the toggle says.
    const mode = this.repeatChoice.state;
    if (started && !this.closed && mode !== "none") void this.dispatch("setRepeatMode", { mode });
    if (started && !this.closed) void this.carryOnCount(items, startAt);
    const albumArt = this.albumArtLoader;
    if (started && !this.closed && albumArt !== null) {
      try {
        await albumArt.start();
      } catch (error) {
        this.consoleLog.log(`Album art start failed: ${errorMessage(error)}`);
      }
    }
    return started;
  }

  /**
   * The entry the opening asked for at 0:00 (once), else the page's remembered place, read once
   * the opening's stop has let the task that ran before write its own.
   */
  private async startPoint(items: readonly MediaItem[]): Promise<StartPoint> {
    const entry = this.startEntry;
    this.startEntry = undefined;
    if (entry !== undefined && items[entry]) return { index: entry, positionMs: 0 };
    if (this.pageMemory === undefined || this.pageKey === undefined) return queueStart;
    await this.stopped;
    return startPointOf((await this.pageMemory.read(this.pageKey)).place ?? null, items);
  }

  /**
   * A count of repetitions left running when this page was last closed goes on where it was,
   * on its track; from now on this page's counts are remembered.
   */
  private async carryOnCount(items: readonly MediaItem[], startAt: StartPoint): Promise<void> {
    const memory = this.repeatCountMemory;
    const key = this.pageKey;
    if (memory === undefined || key === undefined) return;
    const count = await memory.stored(key);
    if (this.closed) return;
    memory.follow(key);
    const index = count === null ? -1 : items.findIndex((item) => item.id === count.mediaId);
    if (count === null || index < 0) return;
    // The queue has just started at its start entry (its remembered place, when it is this track).
    if (index !== startAt.index)
      await this.dispatch("customAction", { name: "seekToTrack", argument: index });
    const carried = await this.dispatch("setRepeatCount", {
      total: count.total,
      played: count.played,
      pauseMs: count.pauseMs,
      modeBefore: count.modeBefore,
    });
    // The task now repeats as the count's mode before says, after the count as during it: so
    // does the toggle, and so does a task this page starts later.
    if (carried && !this.closed) this.repeatChoice.emit(count.modeBefore);
  }

  /**
   * The play/pause control. Playing: pause. Otherwise, with no task running (before the first
   * start, or after the queue ended), reload the tracks first so the service starts again with
   * this page's queue, then play; a failed play shows its message bar.
   */
  async pressPlayPause(): Promise<void> {
    if (this.client.playbackState.playing) {
      await this.dispatch("pause", null);
      return;
    }
    if (this.client.playbackState.processingState === AudioProcessingState.none) {
      await this.tracksLoader.load();
      // The start reads the remembered place first: the play must reach the service after it.
      await this.starting;
    }
    if (!(await this.dispatch("play", null))) this.showBar(playFailedBar);
  }

  /** The queue failure's retry: the tracks are loaded anew, which starts the service, then played. */
  async tryAgain(): Promise<void> {
    await this.tracksLoader.load();
    await this.starting;
    if (!(await this.dispatch("play", null))) this.showBar(playFailedBar);
  }

  /**
   * Any command of the command map: true when the service accepted it; a failure is printed
   * to the console log.
   */
  async dispatch<N extends AudioCommandName>(name: N, argument: AudioCommandArgument<N>): Promise<boolean> {
    if (isRepeatChoice(name, argument)) this.repeatChoice.emit(argument.mode);
    try {
      await this.client.dispatch(name, argument);
      return true;
    } catch (error) {
      this.consoleLog.log(`${commandLabel(name, argument)} failed: ${errorMessage(error)}`);
      return false;
    }
  }

  /** A track-list tap: start the entry at `index` from its beginning; a failure shows a bar. */
  async seekToTrack(index: number): Promise<boolean> {
    const ok = await this.dispatch("customAction", { name: "seekToTrack", argument: index });
    if (!ok) this.showBar(seekToTrackFailedBar);
    return ok;
  }

  private showBar(bar: PlayerMessageBar): void {
    if (!this.closed) this.bars.next(bar);
  }
}

/** The repeat toggle's choice, among the commands a page sends. */
function isRepeatChoice(
  name: AudioCommandName,
  _argument: unknown,
): _argument is AudioCommandArgument<"setRepeatMode"> {
  return name === "setRepeatMode";
}
