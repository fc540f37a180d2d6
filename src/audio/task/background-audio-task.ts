import { Subscription } from "rxjs";
import {
  type AudioEngine,
  AudioEngineError,
  type EngineProcessingState,
  type TrackSource,
} from "../../platform/audio-engine.ts";
import { type AudioSession, musicSessionConfiguration } from "../../platform/audio-session.ts";
import type { Chime } from "../../platform/chime.ts";
import type { Connectivity } from "../../platform/connectivity.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { DeviceInfo } from "../../platform/device-info.ts";
import type { Timers } from "../../platform/timers.ts";
import { isAddress } from "../../shared/web-address.ts";
import { AudioProcessingState, levellingGainOf, type MediaItem, sameMediaItem } from "../media-item.ts";
import type { MediaControl, PlaybackState, RepeatCount, RepeatMode } from "../playback-state.ts";
import { allTracksFailedEvent, noConnectionEvent } from "../queue-failure-events.ts";
import type { AudioCommandArgument } from "../service/audio-commands.ts";
import type { AudioTask, AudioTaskHost } from "../service/audio-task.ts";
import { SleepFader } from "./sleep-fader.ts";
import { StallGuard } from "./stall-guard.ts";
import { addressSource, startSources } from "./track-sources.ts";

export const trackErrorEvent = "TrackErrorEvent";

export interface BackgroundAudioTaskDeps {
  /** A new player for each task; the stop sequence disposes it. */
  readonly createEngine: () => AudioEngine;
  readonly audioSession: AudioSession;
  readonly deviceInfo: DeviceInfo;
  readonly consoleLog: ConsoleLog;
  /** Its monotonic clock stamps the published positions and times stalled loads. */
  readonly timers: Timers;
  /** Offline, entries that could only fail are marked and not tried; without it, always online. */
  readonly connectivity?: Connectivity;
  /** Whether a source plays with no network (a packaged asset, a stored copy). */
  readonly playsOffline?: (source: TrackSource) => Promise<boolean>;
  /** The quiet bell after the last of a count of repetitions. */
  readonly chime?: Chime;
}

/** The longest count of repetitions and the longest silence between two. */
export const maxRepetitions = 999;
export const maxRepetitionPauseMs = 60_000;

const assetsOnly = (source: TrackSource): Promise<boolean> =>
  Promise.resolve(source.address.startsWith("asset"));

const previousControl: MediaControl = { action: "skipToPrevious", label: "Previous" };
const playControl: MediaControl = { action: "play", label: "Play" };
const pauseControl: MediaControl = { action: "pause", label: "Pause" };
const stopControl: MediaControl = { action: "stop", label: "Stop" };
const nextControl: MediaControl = { action: "skipToNext", label: "Next" };

const repeatModes: ReadonlySet<string> = new Set<RepeatMode>(["none", "one", "all", "group"]);

function serviceState(state: EngineProcessingState): AudioProcessingState {
  switch (state) {
    case "idle":
      return AudioProcessingState.stopped;
    case "loading":
      return AudioProcessingState.connecting;
    case "buffering":
      return AudioProcessingState.buffering;
    case "ready":
      return AudioProcessingState.ready;
    case "completed":
      return AudioProcessingState.completed;
    default:
      // Only a player outside our own engines can get here.
      throw new Error(`Invalid state: ProcessingState.${String(state)}`);
  }
}

/**
 * The part that plays: one player for a queue of media items, driven by the service's requests,
 * publishing playback state, current item and queue back through the host. Once its stop
 * sequence has begun, requests are ignored: the host is about to end the task.
 */
export class BackgroundAudioTask implements AudioTask {
  private readonly player: AudioEngine;
  private queue: MediaItem[] = [];
  /** The player's playlist, one source per queue entry. */
  private sources: TrackSource[] = [];
  /** Offline: ids of the entries that could only fail (published with playable false). */
  private unplayable: ReadonlySet<string> = new Set();
  private skipState:
    | AudioProcessingState.skippingToNext
    | AudioProcessingState.skippingToPrevious
    | undefined;
  private repeatMode: RepeatMode = "none";
  /** Whether the current item plays at its levelling gain (the listener's setting). */
  private volumeLevelling = true;
  /** The item whose levelling gain the player has now. */
  private levelledItem: MediaItem | undefined;
  private count: RepeatCount | null = null;
  private readonly fader: SleepFader;
  private latestEventIndex: number | null = null;
  private readonly subscriptions = new Subscription();
  /** A failure the engine reports twice (stream and rejected request) is handled once. */
  private readonly handledFailures = new WeakSet<AudioEngineError>();
  private starting = false;
  /** Play was asked for and not paused since. */
  private playWanted = false;
  /**
   * The first entry failed while the start loaded it and nobody had asked to play yet: the
   * failure is handled when the listener first presses Play, which it then answers.
   */
  private startFailure: AudioEngineError | null = null;
  /** Failures being handled (a reload's own failure nests): their pause is still to come. */
  private recovering = 0;
  private ended = false;
  private stopping: Promise<void> | undefined;

  constructor(
    private readonly host: AudioTaskHost,
    private readonly deps: BackgroundAudioTaskDeps,
  ) {
    this.player = deps.createEngine();
    const player = this.player;
    this.fader = new SleepFader({
      timers: deps.timers,
      // The fade is one factor of the engine's volume, so the listener's level and the levelling gain stay.
      setFade: (level) =>
        player.setVolume("fade", Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1),
      timeToEndMs: (target) => this.timeToEndMs(target),
      place: () =>
        player.currentIndex === null ? null : { index: player.currentIndex, positionMs: player.positionMs },
      pause: () => void this.pause().catch((error: unknown) => this.log("Sleep pause failed", error)),
      changed: () => this.stateChanged(),
      sendEvent: (event) => host.sendCustomEvent(event),
    });
  }

  async start({ queue, startAt }: AudioCommandArgument<"start">): Promise<void> {
    if (this.ended) return;
    this.starting = true;
    try {
      this.queue = [...queue];
      await this.deps.audioSession.configure(musicSessionConfiguration);
      this.subscribeToPlayer();
      this.sources = startSources(this.queue, this.deps.deviceInfo.isAndroid);
      if (this.offline) await this.refreshAvailability();
      this.publishQueue();
      const wanted = startAt && this.queue[startAt.index] ? startAt : { index: 0, positionMs: 0 };
      // Offline, the queue starts at the first entry that can play; with none there is nothing to try.
      const first = this.firstPlayableFrom(wanted.index);
      if (first < 0 && this.queue.length > 0) {
        this.host.sendCustomEvent(noConnectionEvent);
        await this.stopSequence();
        return;
      }
      const index = Math.max(first, 0);
      const positionMs = index === wanted.index ? Math.max(0, wanted.positionMs) : 0;
      const durationMs = await this.player.setSources(this.sources, { index, positionMs });
      // A remembered position the track turned out too short for: the queue starts afresh.
      if (positionMs > 0 && durationMs !== null && positionMs >= durationMs && !this.ended)
        await this.player.seek(0, Math.max(this.firstPlayableFrom(0), 0));
    } catch (error) {
      // A request that came in meanwhile (a track chosen from the list) replaced the first load.
      if (error instanceof AudioEngineError && error.kind === "interrupted") return;
      if (error instanceof AudioEngineError && error.kind === "platform" && !this.ended) {
        // The first track itself cannot be played (missing, not audio, offline): ending the task
        // here would fail the same way on every play press, so the queue goes on without it.
        this.starting = false;
        // Told at once only when a play is already waiting for this entry; otherwise the Play
        // press meant for it gets the failure, so either way that press ends paused at the next.
        if (this.playWanted) await this.handleTrackFailure(error);
        else this.startFailure = error;
        return;
      }
      this.log("Start failed", error);
      await this.stopSequence();
    } finally {
      this.starting = false;
    }
  }

  async play(): Promise<void> {
    if (this.ended) return;
    this.playWanted = true;
    // A play that comes while a failure is handled was meant for the failed entry, before the
    // listener was told: the failure's pause answers it.
    if (this.recovering > 0) return;
    const failure = this.startFailure;
    if (failure !== null) {
      this.startFailure = null;
      await this.handleTrackFailure(failure);
      return;
    }
    try {
      // After the sleep timer's pause: a little before where the fade began.
      const resume = this.fader.takeResumePlace();
      if (resume !== null && this.queue[resume.index])
        await this.player.seek(resume.positionMs, resume.index);
      await this.player.play();
    } catch (error) {
      this.log("Play failed", error);
    }
  }

  async pause(): Promise<void> {
    if (this.ended) return;
    this.playWanted = false;
    await this.player.pause();
  }

  stop(): Promise<void> {
    return this.stopSequence();
  }

  taskRemoved(): Promise<void> {
    return this.stopSequence();
  }

  async seekTo({ positionMs }: AudioCommandArgument<"seekTo">): Promise<void> {
    if (this.ended) return;
    this.fader.forgetResumePlace();
    await this.player.seek(requirePosition(positionMs));
  }

  async skipToQueueItem({ mediaId }: AudioCommandArgument<"skipToQueueItem">): Promise<void> {
    if (this.ended) return;
    const newIndex = this.queue.findIndex((item) => item.id === mediaId);
    if (newIndex < 0) return;
    this.endCount();
    this.fader.forgetResumePlace();
    const current = this.player.currentIndex ?? -1;
    if (newIndex !== current) this.startFailure = null;
    this.skipState =
      current < newIndex ? AudioProcessingState.skippingToNext : AudioProcessingState.skippingToPrevious;
    this.stateChanged();
    // Not awaited: the skip state is reported until the new entry is ready.
    this.player.seek(0, newIndex).catch((error: unknown) => this.log("Skip failed", error));
  }

  fastForward(): Promise<void> {
    return this.seekRelative(this.host.fastForwardIntervalMs);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-this.host.rewindIntervalMs);
  }

  async setSpeed({ speed }: AudioCommandArgument<"setSpeed">): Promise<void> {
    if (this.ended) return;
    if (typeof speed !== "number" || !Number.isFinite(speed) || speed <= 0)
      throw new RangeError(`Speed must be a positive number, got ${String(speed)}`);
    await this.player.setSpeed(speed);
  }

  async setRepeatMode({ mode }: AudioCommandArgument<"setRepeatMode">): Promise<void> {
    if (this.ended) return;
    if (!repeatModes.has(mode)) throw new RangeError(`Unknown repeat mode ${String(mode)}`);
    this.repeatMode = mode;
    this.count = null;
    await this.applyLoopMode();
    this.stateChanged();
  }

  async setRepeatCount(request: AudioCommandArgument<"setRepeatCount">): Promise<void> {
    if (this.ended) return;
    if (request === null) {
      this.endCount();
      return;
    }
    const { total, pauseMs } = request;
    const played = request.played ?? 0;
    if (!Number.isInteger(total) || total < 1 || total > maxRepetitions)
      throw new RangeError(`A count of 1 to ${maxRepetitions} repetitions is needed, got ${String(total)}`);
    if (!Number.isInteger(played) || played < 0 || played >= total)
      throw new RangeError(`Repetitions played must be 0 to ${total - 1}, got ${String(played)}`);
    if (typeof pauseMs !== "number" || !(pauseMs >= 0 && pauseMs <= maxRepetitionPauseMs))
      throw new RangeError(`A pause of 0 to ${maxRepetitionPauseMs} ms is needed, got ${String(pauseMs)}`);
    const index = this.player.currentIndex;
    const current = index === null ? undefined : this.queue[index];
    if (!current) throw new Error("No current track to repeat");
    const modeBefore = request.modeBefore ?? this.repeatMode;
    if (!repeatModes.has(modeBefore)) throw new RangeError(`Unknown repeat mode ${String(modeBefore)}`);
    this.repeatMode = modeBefore;
    this.count = { mediaId: current.id, total, played, pauseMs: Math.round(pauseMs), modeBefore };
    await this.applyLoopMode();
    this.stateChanged();
  }

  async sleep(request: AudioCommandArgument<"sleep">): Promise<void> {
    if (this.ended) return;
    this.fader.request(request);
    this.armSleepEnd();
  }

  async setVolumeLevelling({ on }: AudioCommandArgument<"setVolumeLevelling">): Promise<void> {
    if (this.ended) return;
    this.volumeLevelling = on;
    this.applyLevelling(this.levelledItem);
  }

  async replaceQueue({ queue }: AudioCommandArgument<"replaceQueue">): Promise<void> {
    if (this.ended) return;
    this.startFailure = null;
    this.endCount();
    this.fader.forgetResumePlace();
    this.queue = [...queue];
    this.sources = this.queue.map(addressSource);
    if (this.offline) await this.refreshAvailability();
    await this.host.setQueue(this.queueForScreens());
    if (this.ended) return;
    await this.player.setSources(this.sources, { index: 0 });
  }

  async addQueueItem({ item }: AudioCommandArgument<"addQueueItem">): Promise<void> {
    if (this.ended) return;
    const source = addressSource(item);
    await this.player.addSource(source);
    this.queue.push(item);
    this.sources.push(source);
    if (this.offline) await this.refreshAvailability();
    await this.host.setQueue(this.queueForScreens());
  }

  async removeQueueItem({ item }: AudioCommandArgument<"removeQueueItem">): Promise<void> {
    if (this.ended) return;
    const at = this.queue.findIndex((entry) => sameMediaItem(entry, item));
    // Nothing to remove: a replace would only restart the player at the first entry.
    if (at < 0) return;
    this.queue.splice(at, 1);
    // Not awaited: the replace comes back to this task as a request, which may wait for this one.
    this.host
      .enqueue("replaceQueue", { queue: [...this.queue] })
      .catch((error: unknown) => this.log("Replace failed", error));
  }

  async customAction({ name, argument }: AudioCommandArgument<"customAction">): Promise<void> {
    if (this.ended) return;
    switch (name) {
      case "seekToTrack":
        return this.seekToTrack(argument);
      case "loadBackgroundImage":
        return this.loadBackgroundImage(argument);
      default:
        // "setBackgroundImageToNull" and unknown names: nothing to do.
        return;
    }
  }

  private subscribeToPlayer(): void {
    const player = this.player;
    const stallGuard = new StallGuard(player, this.deps.timers);
    this.subscriptions.add(() => stallGuard.dispose());
    const connectivity = this.deps.connectivity;
    if (connectivity)
      this.subscriptions.add(connectivity.online$.subscribe(() => void this.availabilityChanged()));
    this.subscriptions.add(
      player.currentIndex$.subscribe((index) => {
        const item = index === null ? undefined : this.queue[index];
        if (item) this.publishItem(item);
        // Whatever moved the player on (a failure, the queue's end) ends a count of another track.
        if (this.count !== null && item?.id !== this.count.mediaId) this.endCount();
        this.armSleepEnd();
      }),
    );
    this.subscriptions.add(player.entryEnded$.subscribe((index) => this.onEntryEnded(index)));
    this.subscriptions.add(
      player.playbackEvents$.subscribe((event) => {
        this.latestEventIndex = event.currentIndex;
        this.broadcastState().catch((error: unknown) => this.log("State not published", error));
      }),
    );
    this.subscriptions.add(player.errors$.subscribe((error) => void this.handleTrackFailure(error)));
    this.subscriptions.add(player.duration$.subscribe((duration) => this.updateDuration(duration)));
    this.subscriptions.add(
      player.processingState$.subscribe((state) => {
        if (state === "completed") void this.stopSequence();
        else if (state === "ready") this.skipState = undefined;
      }),
    );
  }

  private async broadcastState(): Promise<void> {
    const player = this.player;
    const processingState = this.skipState ?? serviceState(player.processingState);
    const state: PlaybackState = {
      controls: [previousControl, player.playing ? pauseControl : playControl, stopControl, nextControl],
      systemActions: ["seekTo", "seekForward", "seekBackward"],
      compactActionIndices: [0, 1, 3],
      processingState,
      playing: player.playing,
      positionMs: player.positionMs,
      bufferedPositionMs: player.bufferedPositionMs,
      speed: player.speed,
      repeatMode: this.repeatMode,
      repeatCount: this.count,
      sleep: this.fader.state,
      updateTimeMs: this.deps.timers.monotonic(),
    };
    await this.host.setState(state);
  }

  private async seekRelative(offsetMs: number): Promise<void> {
    if (this.ended) return;
    const index = this.player.currentIndex;
    const current = index === null ? undefined : this.queue[index];
    if (!current) throw new Error("No current entry to seek in");
    const duration = current.durationMs;
    if (duration === undefined) throw new Error("The current entry's duration is not known yet");
    const target = Math.min(Math.max(this.player.positionMs + offsetMs, 0), duration);
    await this.player.seek(target);
  }

  private async seekToTrack(argument: unknown): Promise<void> {
    if (typeof argument !== "number" || !Number.isInteger(argument) || !this.queue[argument]) {
      // A stale track list (the queue shrank after a failure) must not end in an uncaught error.
      this.deps.consoleLog.log(`seekToTrack: no queue entry ${String(argument)}`);
      return;
    }
    // Another entry loads: one that fails is reported on its own.
    if (argument !== this.player.currentIndex) this.startFailure = null;
    this.endCount();
    this.fader.forgetResumePlace();
    try {
      await this.player.seek(0, argument);
    } catch (error) {
      await this.handleTrackFailure(error);
    }
  }

  private async loadBackgroundImage(argument: unknown): Promise<void> {
    if (typeof argument !== "string" || !isAddress(argument)) {
      this.deps.consoleLog.log(`loadBackgroundImage: not an address: ${String(argument)}`);
      return;
    }
    const index = this.latestEventIndex;
    const current = index === null ? undefined : this.queue[index];
    if (index === null || !current) return;
    this.replaceEntry(index, { ...current, artUri: argument });
  }

  private updateDuration(duration: number | null): void {
    if (duration === null || this.ended) return;
    const index = this.latestEventIndex;
    const current = index === null ? undefined : this.queue[index];
    if (index === null || !current) return;
    this.replaceEntry(index, { ...current, durationMs: duration });
  }

  private replaceEntry(index: number, item: MediaItem): void {
    this.queue[index] = item;
    this.publishItem(item);
    this.publishQueue();
  }

  private async handleTrackFailure(error: unknown): Promise<void> {
    if (!(error instanceof AudioEngineError) || error.kind !== "platform") return;
    // The start's own load is handled once the start has settled; a stopping task reloads nothing.
    if (this.handledFailures.has(error) || this.starting || this.ended) return;
    this.handledFailures.add(error);
    this.startFailure = null;
    this.recovering++;
    try {
      await this.recoverFromFailure();
    } finally {
      this.recovering--;
    }
  }

  private async recoverFromFailure(): Promise<void> {
    const index = this.player.currentIndex;
    const failed = index === null ? undefined : this.queue[index];
    if (index === null || !failed) return;
    this.queue.splice(
      this.queue.findIndex((item) => sameMediaItem(item, failed)),
      1,
    );
    // Streamed from now on: the rebuilt playlist never caches.
    this.sources = this.queue.map(addressSource);
    if (this.offline) await this.refreshAvailability();
    await this.host.setQueue(this.queueForScreens());
    if (this.ended) return;
    // Offline, the entries that could only fail as well are passed over, not tried one by one.
    const start = this.firstPlayableFrom(index < this.queue.length ? index : 0);
    if (start < 0) {
      // Nothing is left to play: a task kept running here would leave the play control dead,
      // whereas an ended one lets the page reload its tracks on the next press (or its retry).
      this.host.sendCustomEvent(trackErrorEvent);
      this.host.sendCustomEvent(this.offline ? noConnectionEvent : allTracksFailedEvent);
      await this.stopSequence();
      return;
    }
    // The index may stay the same while its entry changes: the player reports no new index then.
    const next = this.queue[start];
    if (next) this.publishItem(next);
    try {
      await this.player.setSources(this.sources, { index: start });
    } catch (reloadError) {
      // A failing next entry is reported on the error stream and handled as its own failure.
      this.log("Reload failed", reloadError);
    }
    if (this.ended) return;
    this.host.sendCustomEvent(trackErrorEvent);
    // Not awaited: the pause comes back to this task as a request.
    this.host.enqueue("pause", null).catch((pauseError: unknown) => this.log("Pause failed", pauseError));
  }

  private stopSequence(): Promise<void> {
    this.stopping ??= this.runStopSequence();
    return this.stopping;
  }

  private async runStopSequence(): Promise<void> {
    this.ended = true;
    // The element outlives this task: the next one must find the listener's own volume.
    this.fader.dispose();
    this.player.stop().catch((error: unknown) => this.log("Stop failed", error));
    try {
      await this.player.dispose();
    } catch (error) {
      this.log("Player not disposed", error);
    }
    this.subscriptions.unsubscribe();
    try {
      await this.broadcastState();
    } catch (error) {
      // The service must end the task even when the final state cannot be told.
      this.log("Final state not published", error);
    }
    await this.host.stopService();
  }

  /**
   * Told before the engine decides what the end leads to, so the loop mode and the pause at
   * the end set here apply to this very end.
   */
  private onEntryEnded(index: number): void {
    const count = this.count;
    let countOver = false;
    if (count !== null && this.queue[index]?.id === count.mediaId) {
      const played = count.played + 1;
      if (played >= count.total) {
        countOver = true;
        this.count = null;
        // Synchronous up to here on purpose: the queue goes on as the mode before the count said.
        void this.applyLoopMode().catch((error: unknown) => this.log("Loop mode not set", error));
        void this.deps.chime?.ring();
      } else this.count = { ...count, played };
    }
    const waits = this.fader.waitsFor;
    if (waits === "trackEnd" || (waits === "countEnd" && (countOver || count === null)))
      this.fader.endReached();
    this.armSleepEnd();
    this.stateChanged();
  }

  /** Ends a count of repetitions early (a skip, a new queue): the repeat mode before it applies again. */
  private endCount(): void {
    if (this.count === null) return;
    this.count = null;
    void this.applyLoopMode().catch((error: unknown) => this.log("Loop mode not set", error));
    this.armSleepEnd();
    this.stateChanged();
  }

  /** A count sees every end (and waits its pause between plays); otherwise the repeat mode decides. */
  private applyLoopMode(): Promise<void> {
    const count = this.count;
    if (count !== null)
      return this.player.setLoopMode("one", {
        countEnds: true,
        gapMs: count.pauseMs,
        restarts: count.total - count.played - 1,
      });
    // The player has no whole-queue loop: every mode but none repeats the current entry.
    return this.player.setLoopMode(this.repeatMode === "none" ? "off" : "one");
  }

  /** An end-of-track timer pauses at this end; an end-of-repetitions one at the count's last. */
  private armSleepEnd(): void {
    if (this.ended) return;
    const waits = this.fader.waitsFor;
    const count = this.count;
    this.player.pauseAtEnd(
      waits === "trackEnd" || (waits === "countEnd" && (count === null || count.played >= count.total - 1)),
    );
  }

  private timeToEndMs(target: "trackEnd" | "countEnd"): number | null {
    const player = this.player;
    const duration = player.durationMs;
    if (duration === null || player.speed <= 0) return null;
    const toEnd = Math.max(0, duration - player.positionMs) / player.speed;
    const count = this.count;
    if (target === "trackEnd" || count === null) return toEnd;
    const playsAfter = Math.max(0, count.total - count.played - 1);
    return toEnd + playsAfter * (duration / player.speed + count.pauseMs);
  }

  private stateChanged(): void {
    if (this.ended) return;
    this.broadcastState().catch((error: unknown) => this.log("State not published", error));
  }

  private publishItem(item: MediaItem): void {
    // Every new current entry is published here, before its source plays: its gain goes with it.
    this.applyLevelling(item);
    this.host.setMediaItem(item).catch((error: unknown) => this.log("Item not published", error));
  }

  private publishQueue(): void {
    this.host
      .setQueue(this.queueForScreens())
      .catch((error: unknown) => this.log("Queue not published", error));
  }

  /** Attenuation only, and never past the listener's volume: the gain is one factor of the player's volume. */
  private applyLevelling(item: MediaItem | undefined): void {
    this.levelledItem = item;
    if (this.ended) return;
    const gain = item !== undefined && this.volumeLevelling ? levellingGainOf(item) : 1;
    this.player.setVolume("levelling", gain);
  }

  /** The queue as the screens see it: offline, the entries that cannot play are marked. */
  private queueForScreens(): MediaItem[] {
    const unplayable = this.unplayable;
    return this.queue.map((item) => (unplayable.has(item.id) ? { ...item, playable: false } : item));
  }

  private get offline(): boolean {
    return this.deps.connectivity?.online === false;
  }

  /** Recomputes which entries could only fail; says whether that changed. */
  private async refreshAvailability(): Promise<boolean> {
    const next = new Set<string>();
    if (this.offline) {
      const sources = [...this.sources];
      const playsOffline = this.deps.playsOffline ?? assetsOnly;
      const plays = await Promise.all(sources.map((source) => playsOffline(source).catch(() => false)));
      sources.forEach((source, i) => {
        if (!plays[i]) next.add(source.address);
      });
    }
    const before = this.unplayable;
    this.unplayable = next;
    return before.size !== next.size || [...next].some((id) => !before.has(id));
  }

  private async availabilityChanged(): Promise<void> {
    if ((await this.refreshAvailability()) && !this.ended) this.publishQueue();
  }

  /** The first entry from `start` on, wrapping round, that is worth trying; -1 when none is. */
  private firstPlayableFrom(start: number): number {
    const count = this.queue.length;
    for (let step = 0; step < count; step++) {
      const at = (start + step) % count;
      const item = this.queue[at];
      if (item && !this.unplayable.has(item.id)) return at;
    }
    return -1;
  }

  private log(context: string, error: unknown): void {
    // An Error reads "Name: message", so the log tells a refusal from a failure.
    this.deps.consoleLog.log(`${context}: ${String(error)}`);
  }
}

function requirePosition(positionMs: number): number {
  if (typeof positionMs !== "number" || !Number.isFinite(positionMs))
    throw new RangeError(`A position in milliseconds is needed, got ${String(positionMs)}`);
  return Math.max(0, positionMs);
}
