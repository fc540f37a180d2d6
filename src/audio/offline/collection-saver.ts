import type { Observable } from "rxjs";
import type { Connectivity } from "../../platform/connectivity.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { DeviceStorage, StorageEstimate } from "../../platform/device-storage.ts";
import type { Preferences } from "../../platform/preferences.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";
import { DisposableStore, type Disposer } from "../../shared/disposable.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import type { Download, DownloadOutcome, TrackDownloader } from "../task/track-downloader.ts";
import { saveAllPreference } from "./save-all-preference.ts";

export { saveAllPreference };

import type { VerifiedTrackCache } from "./verified-track-cache.ts";

export type TrackSaveState =
  | { readonly kind: "not-saved" }
  | { readonly kind: "queued" }
  /** `received` of the file's length so far; null while the playing track's own download runs. */
  | { readonly kind: "downloading"; readonly received: number | null }
  | { readonly kind: "saved" }
  | { readonly kind: "failed"; readonly reason: string };

export interface TrackSaveRow {
  readonly address: string;
  readonly length: number;
  readonly state: TrackSaveState;
}

/** Why a save-all stopped short of the end by itself: no room left for the next track. */
export interface QuotaStop {
  readonly kind: "quota";
  /** Bytes of the tracks not yet saved. */
  readonly neededBytes: number;
}

export interface CollectionSaveState {
  /** One row per file of the collection, in table order. */
  readonly tracks: readonly TrackSaveRow[];
  /** A save-all is under way (also while it waits for the network). */
  readonly active: boolean;
  /** Under way, but held until the device is back online. */
  readonly waitingForNetwork: boolean;
  readonly stop: QuotaStop | null;
  /** Whether the browser keeps the site's data under pressure; null: not asked or cannot say. */
  readonly persisted: boolean | null;
  readonly estimate: StorageEstimate | null;
}

export interface CollectionFile {
  readonly address: string;
  readonly length: number;
}

export interface CollectionSaverDeps {
  readonly files: readonly CollectionFile[];
  readonly cache: VerifiedTrackCache;
  readonly downloader: Pick<TrackDownloader, "start">;
  readonly storage: DeviceStorage;
  readonly preferences: Preferences;
  readonly connectivity: Connectivity;
  readonly timers: Timers;
  readonly consoleLog: ConsoleLog;
  /** At most this many downloads at once. */
  readonly concurrency?: number;
  /** Wait before asking a host that did not answer again. */
  readonly retryDelayMs?: number;
}

const failureReasons: Readonly<Record<Exclude<DownloadOutcome, "stored" | "quota" | "aborted">, string>> = {
  mismatch: "The archive's file is damaged or incomplete (its length or content is not the collection's)",
  status: "The archive answered with an error",
  "not-audio": "The archive did not send an audio file",
  network: "The archive could not be reached",
  timeout: "The archive stopped answering",
  "not-complete": "The file arrived incomplete",
  "not-stored": "The track could not be stored on this device",
};

/** A host that fails this often in a row for one track gives a failed row (with its retry). */
const triesPerTrack = 3;

interface Running {
  readonly download: Download;
  /** Set when the saver itself gave the download up, so its end is not a failure. */
  gaveUp: "paused" | "cancelled" | null;
}

/**
 * Saves the online collection for offline plays: at most two downloads at a time, each checked
 * against the manifest before it counts as saved (a mismatch is fetched once more, then shown as
 * failed), a save-all remembered across restarts, held while offline and while the playing
 * track downloads (its requests go first), and stopped with what is saved kept when the storage
 * is full. The rows follow the one verified store, so a track kept after its first play shows
 * as saved too.
 */
export class CollectionSaver {
  private readonly holder: StateHolder<CollectionSaveState>;
  private readonly concurrency: number;
  private readonly retryDelayMs: number;
  /** Addresses waiting their turn, the first one next. */
  private queue: string[] = [];
  private readonly running = new Map<string, Running>();
  private readonly received = new Map<string, number>();
  private readonly failures = new Map<string, string>();
  /** Failed attempts in a row per address; a mismatch gets one more try, a silent host two. */
  private readonly attempts = new Map<string, number>();
  /** The playing track's own download, which holds every other. */
  private foregroundAddress: string | null = null;
  private retryTimer: TimerHandle | null = null;
  /** The playing track is loading or buffering: nothing new starts meanwhile. */
  private playingHeld = false;
  private readonly owned = new DisposableStore();
  private readonly files: ReadonlyMap<string, CollectionFile>;

  constructor(private readonly deps: CollectionSaverDeps) {
    this.concurrency = deps.concurrency ?? 2;
    this.retryDelayMs = deps.retryDelayMs ?? 5000;
    this.files = new Map(deps.files.map((file) => [file.address, file]));
    this.holder = new StateHolder<CollectionSaveState>({
      tracks: deps.files.map((file) => ({ ...file, state: { kind: "not-saved" } })),
      active: false,
      waitingForNetwork: false,
      stop: null,
      persisted: null,
      estimate: null,
    });
  }

  get state(): CollectionSaveState {
    return this.holder.state;
  }

  get states(): Observable<CollectionSaveState> {
    return this.holder.states;
  }

  subscribe(listener: (state: CollectionSaveState) => void): Disposer {
    return this.holder.subscribe(listener);
  }

  /** Reads what is saved and what the storage allows; goes on with a save-all left unfinished. */
  async start(): Promise<void> {
    const saved = this.deps.cache.saved$.subscribe(() => this.publish());
    const online = this.deps.connectivity.online$.subscribe((isOnline) => {
      if (isOnline) this.pump();
      else this.publish();
    });
    this.owned.add(() => saved.unsubscribe());
    this.owned.add(() => online.unsubscribe());
    await this.deps.cache.refresh();
    const [persisted, estimate] = await Promise.all([
      this.deps.storage.persisted(),
      this.deps.storage.estimate(),
    ]);
    this.update({ persisted, estimate });
    let resume = false;
    try {
      resume = (await this.deps.preferences.get(saveAllPreference)) === true;
    } catch {
      // Unreadable preferences: nothing to go on with.
    }
    if (resume && !this.state.active) this.begin();
  }

  /**
   * The listener's tap on "Save all for offline". Asks for persistent storage first, while the
   * tap still counts as the listener's gesture.
   */
  saveAll(): void {
    const asked = this.deps.storage.persist();
    // A grant can change the room the browser allows.
    void asked.then((persisted) => {
      this.update({ persisted });
      this.refreshEstimate();
    });
    this.remember(true);
    this.failures.clear();
    this.attempts.clear();
    this.begin();
  }

  /** Reads the storage's room again: before a save is offered, the room may have changed since. */
  refreshEstimate(): void {
    void this.deps.storage.estimate().then((estimate) => this.update({ estimate }));
  }

  /** Fetches one failed (or not saved) track again, whether or not a save-all is under way. */
  retry(address: string): void {
    if (!this.files.has(address)) return;
    this.failures.delete(address);
    this.attempts.delete(address);
    if (!this.queue.includes(address) && !this.running.has(address)) this.queue.push(address);
    this.update({ stop: null });
    this.pump();
  }

  /** Stops the save-all: what is saved stays, nothing more is fetched. */
  cancel(): void {
    this.remember(false);
    this.queue = [];
    this.clearRetryTimer();
    for (const run of this.running.values()) {
      run.gaveUp = "cancelled";
      run.download.abort();
    }
    this.update({ active: false, stop: null });
  }

  /** Deletes every saved track (after the listener confirmed it). */
  async removeAll(): Promise<void> {
    this.cancel();
    this.failures.clear();
    for (const address of [...this.deps.cache.saved]) await this.deps.cache.delete(address);
    await this.deps.cache.refresh();
    this.update({ estimate: await this.deps.storage.estimate() });
  }

  /** The next track of the queue, fetched while the current one plays; nothing if it is saved. */
  fetchAhead(address: string): void {
    if (!this.files.has(address) || this.isSavedOrBusy(address)) return;
    this.queue = [address, ...this.queue.filter((queued) => queued !== address)];
    this.pump();
  }

  /**
   * The playing track downloads on its own (its first play): every other download gives way
   * until it ends, and goes on afterwards from the start of its file.
   */
  foreground(address: string, download: Pick<Download, "outcome">): void {
    this.foregroundAddress = address;
    this.queue = this.queue.filter((queued) => queued !== address);
    for (const [other, run] of this.running) {
      if (other === address) continue;
      run.gaveUp = "paused";
      run.download.abort();
    }
    this.publish();
    void download.outcome.then((outcome) => {
      if (this.foregroundAddress !== address) return;
      this.foregroundAddress = null;
      if (outcome !== "stored" && this.state.active && this.files.has(address)) this.queue.unshift(address);
      this.pump();
    });
  }

  /** While the playing track loads or buffers no new download starts; running ones go on. */
  holdForPlayingTrack(held: boolean): void {
    this.playingHeld = held;
    if (!held) this.pump();
  }

  dispose(): void {
    this.owned.dispose();
    this.clearRetryTimer();
    for (const run of this.running.values()) {
      run.gaveUp = "cancelled";
      run.download.abort();
    }
    this.holder.close();
  }

  private begin(): void {
    const waiting = this.deps.files
      .map((file) => file.address)
      .filter((address) => !this.isSavedOrBusy(address));
    this.queue = [...this.queue.filter((address) => !waiting.includes(address)), ...waiting];
    this.update({ active: true, stop: null });
    this.pump();
  }

  private isSavedOrBusy(address: string): boolean {
    return (
      this.deps.cache.saved.has(address) ||
      this.running.has(address) ||
      this.queue.includes(address) ||
      this.foregroundAddress === address
    );
  }

  private pump(): void {
    if (this.holder.isClosed) return;
    const free = this.foregroundAddress === null && this.retryTimer === null && !this.playingHeld;
    if (this.deps.connectivity.online && free) {
      while (this.running.size < this.concurrency && this.queue.length > 0) {
        const address = this.queue.shift();
        if (address === undefined || this.deps.cache.saved.has(address) || this.running.has(address))
          continue;
        this.run(address);
      }
    }
    if (
      this.state.active &&
      this.queue.length === 0 &&
      this.running.size === 0 &&
      this.foregroundAddress === null
    )
      this.finish();
    this.publish();
  }

  /** Every track has been tried: the save-all is over, whether all of them were saved or not. */
  private finish(): void {
    this.remember(false);
    this.update({ active: false });
    this.refreshEstimate();
  }

  private run(address: string): void {
    const download = this.deps.downloader.start(address);
    const run: Running = { download, gaveUp: null };
    this.running.set(address, run);
    this.received.set(address, 0);
    download.attach({
      chunk: (bytes) => {
        this.received.set(address, (this.received.get(address) ?? 0) + bytes.byteLength);
        this.publish();
      },
      end: () => {},
      fail: () => {},
    });
    void download.outcome.then((outcome) => this.ended(address, run, outcome));
  }

  private ended(address: string, run: Running, outcome: DownloadOutcome): void {
    this.running.delete(address);
    this.received.delete(address);
    if (this.holder.isClosed) return;
    if (run.gaveUp === "paused") {
      this.queue.unshift(address);
    } else if (run.gaveUp === null && outcome !== "stored") {
      this.failed(address, outcome);
    } else if (outcome === "stored") {
      this.attempts.delete(address);
      this.refreshEstimate();
    }
    this.pump();
  }

  private failed(address: string, outcome: DownloadOutcome): void {
    if (outcome === "quota") {
      this.stopForQuota(address);
      return;
    }
    const tries = (this.attempts.get(address) ?? 0) + 1;
    this.attempts.set(address, tries);
    const offline = !this.deps.connectivity.online;
    const silent = outcome === "network" || outcome === "timeout";
    if (offline && silent) {
      // The device went offline: the track waits at the front for the network to come back.
      this.attempts.set(address, tries - 1);
      this.queue.unshift(address);
      return;
    }
    const again = (outcome === "mismatch" && tries < 2) || (silent && tries < triesPerTrack);
    if (again) {
      this.deps.consoleLog.log(`Saving ${address} failed (${outcome}); trying again`);
      this.queue.unshift(address);
      if (silent) this.holdBeforeRetry();
      return;
    }
    const reason =
      outcome === "aborted" || outcome === "stored" ? failureReasons.network : failureReasons[outcome];
    this.deps.consoleLog.log(`Saving ${address} failed: ${reason}`);
    this.failures.set(address, reason);
  }

  private stopForQuota(address: string): void {
    this.queue = [];
    for (const run of this.running.values()) {
      run.gaveUp = "cancelled";
      run.download.abort();
    }
    this.remember(false);
    const neededBytes = this.deps.files
      .filter((file) => !this.deps.cache.saved.has(file.address) || file.address === address)
      .reduce((sum, file) => sum + file.length, 0);
    this.deps.consoleLog.log(`Saving stopped: the storage is full (${neededBytes} bytes still needed)`);
    this.update({ active: false, stop: { kind: "quota", neededBytes } });
    this.refreshEstimate();
  }

  private holdBeforeRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = this.deps.timers.setTimeout(() => {
      this.retryTimer = null;
      this.pump();
    }, this.retryDelayMs);
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== null) this.deps.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private remember(active: boolean): void {
    const write = active
      ? this.deps.preferences.set(saveAllPreference, true)
      : this.deps.preferences.remove(saveAllPreference);
    void write.catch((error: unknown) =>
      this.deps.consoleLog.log(`Save-all not remembered: ${errorMessage(error)}`),
    );
  }

  private update(change: Partial<Omit<CollectionSaveState, "tracks">>): void {
    if (this.holder.isClosed) return;
    const next = { ...this.state, ...change, tracks: this.rows() };
    this.holder.emit({ ...next, waitingForNetwork: next.active && !this.deps.connectivity.online });
  }

  private publish(): void {
    this.update({});
  }

  private rows(): readonly TrackSaveRow[] {
    return this.deps.files.map((file) => ({ ...file, state: this.stateOf(file.address) }));
  }

  private stateOf(address: string): TrackSaveState {
    if (this.deps.cache.saved.has(address)) return { kind: "saved" };
    if (this.running.has(address)) return { kind: "downloading", received: this.received.get(address) ?? 0 };
    if (this.foregroundAddress === address) return { kind: "downloading", received: null };
    if (this.queue.includes(address)) return { kind: "queued" };
    const reason = this.failures.get(address);
    return reason === undefined ? { kind: "not-saved" } : { kind: "failed", reason };
  }
}

/** Tracks saved, of how many, and megabytes: what the progress line shows. */
export function saveProgress(state: CollectionSaveState): {
  readonly saved: number;
  readonly total: number;
  readonly doneBytes: number;
  readonly totalBytes: number;
} {
  let saved = 0;
  let doneBytes = 0;
  let totalBytes = 0;
  for (const row of state.tracks) {
    totalBytes += row.length;
    if (row.state.kind === "saved") {
      saved++;
      doneBytes += row.length;
    } else if (row.state.kind === "downloading") {
      doneBytes += Math.min(row.length, row.state.received ?? 0);
    }
  }
  return { saved, total: state.tracks.length, doneBytes, totalBytes };
}
