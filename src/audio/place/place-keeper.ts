import type { AppLifecycle } from "../../platform/app-lifecycle.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";
import { AudioProcessingState, type MediaItem } from "../media-item.ts";
import type { PageMemory } from "../page-memory.ts";
import type { PlaybackState } from "../playback-state.ts";
import type { AudioCommandArgument, TaskCommandName } from "../service/audio-commands.ts";
import type { AudioTask, AudioTaskFactory, AudioTaskHost } from "../service/audio-task.ts";
import type { RememberedPlace } from "./remembered-place.ts";
import { resumePositionMs } from "./resume-rule.ts";

/** While playing, the place is written this often: a page killed mid-play loses no more. */
export const placeWriteIntervalMs = 15_000;

export interface PlaceKeeperDeps {
  /** The pages' records, where each page's place is kept. */
  readonly pageMemory: PageMemory;
  /** The task's clock: its states are stamped on its monotonic time. */
  readonly timers: Timers;
  /** A hidden or unloading page is paused: the place is written then. */
  readonly lifecycle: AppLifecycle;
}

/** States after which the player holds nothing worth remembering (the task is ending or gone). */
const idleStates: ReadonlySet<AudioProcessingState> = new Set([
  AudioProcessingState.none,
  AudioProcessingState.stopped,
]);

/** How close to a track's end its end counts as reached. */
const endSlackMs = 1000;

/** Commands that put the listener somewhere new: no rewind applies to a place chosen by hand. */
const placeChoosingActions: ReadonlySet<string> = new Set(["seekToTrack"]);

/**
 * Remembers where each player page's task is, on the service side, where every task's states
 * arrive whether a page is on screen or not: on pause (and any move while paused), on a track
 * change, when the page is hidden or unloaded, before a stop, and every 15 s while playing. It
 * also applies the resume rule: a play after a long pause starts a little before the place.
 */
export function withRememberedPlace(factory: AudioTaskFactory, deps: PlaceKeeperDeps): AudioTaskFactory {
  return (host) => {
    const keeper = new PlaceKeeper(host, deps);
    return keeper.wrap(factory(keeper.host));
  };
}

class PlaceKeeper {
  readonly host: AudioTaskHost;
  private pageKey: string | null = null;
  private queue: readonly MediaItem[] = [];
  private item: MediaItem | null = null;
  private state: PlaybackState | null = null;
  /** Wall-clock time the current pause began; null while playing or after a place chosen by hand. */
  private pausedAtMs: number | null = null;
  private last: { readonly mediaId: string; readonly index: number; readonly positionMs: number } | null =
    null;
  private ticker: TimerHandle | null = null;
  private stopWatching: (() => void) | null = null;
  private ended = false;
  /** The task ends because it was told to, not because its queue ran out. */
  private stopAsked = false;
  /**
   * The current track failed and left the queue: where the task moved on to by itself is no
   * place the listener reached, so nothing is written until they act (play, seek, skip).
   */
  private movedByFailure = false;

  constructor(
    outer: AudioTaskHost,
    private readonly deps: PlaceKeeperDeps,
  ) {
    this.host = {
      get fastForwardIntervalMs() {
        return outer.fastForwardIntervalMs;
      },
      get rewindIntervalMs() {
        return outer.rewindIntervalMs;
      },
      setState: async (state) => {
        this.onState(state);
        await outer.setState(state);
      },
      setMediaItem: async (item) => {
        this.onItem(item);
        await outer.setMediaItem(item);
      },
      setQueue: async (queue) => {
        this.onQueue(queue);
        await outer.setQueue(queue);
      },
      sendCustomEvent: (event) => outer.sendCustomEvent(event),
      enqueue: (name, argument) => outer.enqueue(name, argument),
      stopService: async () => {
        if (!this.stopAsked) this.restartIfHeardToTheEnd();
        this.end();
        await outer.stopService();
      },
    };
  }

  /** The task's own handlers, with the keeper's steps before those that move the place. */
  wrap(task: AudioTask): AudioTask {
    const pass =
      <N extends TaskCommandName>(name: N) =>
      (argument: AudioCommandArgument<N>): Promise<void> =>
        task[name](argument);
    // A place chosen by hand is where the listener wants to be: no rewind applies to it.
    const chosen =
      <N extends TaskCommandName>(name: N) =>
      (argument: AudioCommandArgument<N>): Promise<void> => {
        this.pausedAtMs = null;
        this.movedByFailure = false;
        return task[name](argument);
      };
    return {
      start: async (argument) => {
        await this.begin(argument);
        await task.start(argument);
      },
      play: async (argument) => {
        this.movedByFailure = false;
        await this.rewindAfterPause(task);
        await task.play(argument);
      },
      pause: pass("pause"),
      stop: async (argument) => {
        this.stopAsked = true;
        this.writeNow();
        await task.stop(argument);
      },
      taskRemoved: async (argument) => {
        this.stopAsked = true;
        this.writeNow();
        await task.taskRemoved(argument);
      },
      seekTo: chosen("seekTo"),
      skipToQueueItem: chosen("skipToQueueItem"),
      fastForward: chosen("fastForward"),
      rewind: chosen("rewind"),
      setSpeed: pass("setSpeed"),
      setRepeatMode: pass("setRepeatMode"),
      setVolumeLevelling: pass("setVolumeLevelling"),
      setRepeatCount: pass("setRepeatCount"),
      sleep: pass("sleep"),
      replaceQueue: pass("replaceQueue"),
      addQueueItem: pass("addQueueItem"),
      removeQueueItem: pass("removeQueueItem"),
      customAction: async (argument) => {
        if (placeChoosingActions.has(argument.name)) {
          this.pausedAtMs = null;
          this.movedByFailure = false;
        }
        await task.customAction(argument);
      },
    };
  }

  /** Learns the page and, when the queue starts at its remembered place, since when it has been paused. */
  private async begin({ pageKey, startAt, queue }: AudioCommandArgument<"start">): Promise<void> {
    if (pageKey === undefined || this.ended) return;
    this.pageKey = pageKey;
    this.queue = queue;
    this.stopWatching = this.deps.lifecycle.observe((state) => {
      if (state === "paused") this.writeNow();
    });
    // Read in any case: once the page's record is read, the keeper's writes land at once.
    const { place } = await this.deps.pageMemory.read(pageKey);
    if (startAt === undefined || startAt.positionMs <= 0) return;
    const startId = queue[startAt.index]?.id;
    if (
      place !== undefined &&
      place.mediaId === startId &&
      Math.round(place.positionMs) === Math.round(startAt.positionMs)
    ) {
      this.pausedAtMs = place.savedAtMs;
      this.last = { mediaId: place.mediaId, index: startAt.index, positionMs: Math.round(place.positionMs) };
    }
  }

  private onState(state: PlaybackState): void {
    // A stopped player holds no place: the last state of one that played is what counts.
    if (this.ended || idleStates.has(state.processingState)) return;
    const before = this.state;
    this.state = state;
    if (state.processingState === AudioProcessingState.completed) return;
    const wasPlaying = before?.playing === true;
    if (state.playing && !wasPlaying) {
      this.pausedAtMs = null;
      this.startTicker();
    } else if (!state.playing) {
      if (wasPlaying) this.pausedAtMs = this.deps.timers.now();
      this.stopTicker();
      // A pause, or a seek while paused: the place the listener left it at.
      if (state.processingState === AudioProcessingState.ready) this.writeNow();
    }
  }

  private onQueue(queue: readonly MediaItem[]): void {
    const current = this.item;
    this.queue = queue;
    if (current !== null && !queue.some((entry) => entry.id === current.id)) this.movedByFailure = true;
  }

  private onItem(item: MediaItem): void {
    const before = this.item;
    this.item = item;
    if (before === null || before.id === item.id || this.ended || this.movedByFailure) return;
    // Another track: it starts from its beginning.
    this.write({ mediaId: item.id, index: this.indexOf(item), positionMs: 0 });
  }

  /**
   * The queue ran out: its last track was left at its very end (the element's end can fall a few
   * milliseconds short of the length it announced), so the next visit starts the queue afresh.
   */
  private restartIfHeardToTheEnd(): void {
    const item = this.item;
    const first = this.queue[0];
    const duration = item?.durationMs;
    if (item === null || first === undefined || duration === undefined) return;
    if (this.indexOf(item) !== this.queue.length - 1) return;
    if (this.positionNow() >= duration - endSlackMs)
      this.write({ mediaId: first.id, index: 0, positionMs: 0 });
  }

  private async rewindAfterPause(task: AudioTask): Promise<void> {
    const since = this.pausedAtMs;
    const state = this.state;
    this.pausedAtMs = null;
    if (since === null || state === null || state.playing) return;
    if (state.processingState !== AudioProcessingState.ready) return;
    const positionMs = this.positionNow();
    const target = resumePositionMs(positionMs, this.deps.timers.now() - since);
    if (target < positionMs) await task.seekTo({ positionMs: target });
  }

  /** The running position, extrapolated from the last state as the screens' ticker does. */
  private positionNow(): number {
    const state = this.state;
    if (state === null) return 0;
    let positionMs = state.positionMs;
    if (state.playing && state.processingState === AudioProcessingState.ready) {
      positionMs += Math.max(0, this.deps.timers.monotonic() - state.updateTimeMs) * state.speed;
    }
    const duration = this.item?.durationMs;
    return Math.max(0, duration === undefined ? positionMs : Math.min(positionMs, duration));
  }

  private writeNow(): void {
    const item = this.item;
    const state = this.state;
    if (item === null || state === null || state.processingState === AudioProcessingState.completed) return;
    if (this.movedByFailure) return;
    this.write({ mediaId: item.id, index: this.indexOf(item), positionMs: this.positionNow() });
  }

  private write(place: Omit<RememberedPlace, "savedAtMs" | "durationMs">): void {
    const pageKey = this.pageKey;
    if (pageKey === null || this.ended) return;
    const positionMs = Math.round(place.positionMs);
    const last = this.last;
    // The same place again keeps its time: that is when the pause before the next play began.
    if (
      last &&
      last.mediaId === place.mediaId &&
      last.index === place.index &&
      last.positionMs === positionMs
    )
      return;
    this.last = { mediaId: place.mediaId, index: place.index, positionMs };
    const durationMs = this.item?.id === place.mediaId ? this.item.durationMs : undefined;
    void this.deps.pageMemory.update(pageKey, {
      place: {
        ...place,
        positionMs,
        savedAtMs: this.deps.timers.now(),
        ...(durationMs === undefined ? {} : { durationMs: Math.round(durationMs) }),
      },
    });
  }

  private indexOf(item: MediaItem): number {
    const same = this.queue.indexOf(item);
    return same >= 0
      ? same
      : Math.max(
          0,
          this.queue.findIndex((entry) => entry.id === item.id),
        );
  }

  private startTicker(): void {
    if (this.ticker !== null || this.pageKey === null) return;
    this.ticker = this.deps.timers.setInterval(() => this.writeNow(), placeWriteIntervalMs);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    this.deps.timers.clearInterval(this.ticker);
    this.ticker = null;
  }

  private end(): void {
    this.ended = true;
    this.stopTicker();
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
