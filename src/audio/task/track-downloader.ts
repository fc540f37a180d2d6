import type { ConsoleLog } from "../../platform/console-log.ts";
import type { TimerHandle, Timers } from "../../platform/timers.ts";
import { type TrackCache, TrackCacheError } from "../../platform/track-cache.ts";
import type { TrackFetch, TrackFetchRequest, TrackFetchResponse } from "../../platform/track-fetch.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { parseAddress } from "../../shared/web-address.ts";
import {
  audioStartBytes,
  declaredLength,
  looksLikeAudioStart,
  mayBeAudioType,
  rangeStartAndTotal,
} from "./track-content.ts";

/**
 * "timeout": the host went silent (no byte for the idle time) or the whole took too long;
 * "status": an answer other than the track (404, 500, a refused resume);
 * "not-audio": a 200 answer whose type or first bytes are not those of a track;
 * "network": no answer at all (offline, or a host without CORS, which reads the same);
 * "aborted": the listener left the track.
 */
export type DownloadFailureKind = "timeout" | "status" | "not-audio" | "network" | "aborted";

export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = "DownloadError";
  }
}

/**
 * "not-complete": played, but not kept (no announced length, or a body of another length);
 * "quota": not kept for want of space; "mismatch": not the file the collection's manifest names.
 */
export type DownloadOutcome =
  | "stored"
  | "not-complete"
  | "not-stored"
  | "quota"
  | "mismatch"
  | DownloadFailureKind;

export interface DownloadLimits {
  /** Longest silence of the host, while waiting for the answer or between two pieces of it. */
  readonly idleMs: number;
  /** Longest a whole download may take, whatever trickles in. */
  readonly totalMs: number;
  /** How often in a row a body broken off midway is asked again from where it broke, with no byte won. */
  readonly resumes: number;
}

export const defaultDownloadLimits: DownloadLimits = { idleMs: 10_000, totalMs: 5 * 60_000, resumes: 2 };

export interface DownloadStart {
  readonly contentType: string | null;
  /** The length the host announced, or null. */
  readonly length: number | null;
}

/** Where the bytes of a download go as they arrive (the element's growing media). */
export interface DownloadSink {
  chunk(bytes: Uint8Array): void;
  end(): void;
  fail(error: DownloadError): void;
}

export interface Download {
  readonly address: string;
  /** Resolves once the answer is a 200 whose first bytes are those of a track; rejects with a DownloadError. */
  readonly ready: Promise<DownloadStart>;
  /** How it ended; never rejects. */
  readonly outcome: Promise<DownloadOutcome>;
  /** Hands the sink the bytes so far, then the rest as it comes; one sink per download. */
  attach(sink: DownloadSink): void;
  /** Gives the download up unless it has already ended. */
  abort(): void;
}

interface DownloadDeps {
  readonly fetch: TrackFetch;
  readonly cache: TrackCache;
  readonly timers: Timers;
  readonly consoleLog: ConsoleLog;
  readonly limits: DownloadLimits;
  readonly readable: (address: string) => void;
}

/**
 * Downloads a web track's whole content and stores it once it is complete and checked. Nothing
 * waits on a host for ever: a silent host times out, the whole download has a bound, and the
 * listener leaving the track aborts it, so a hung or slow download never holds a connection or
 * the link that the next track needs. A host that reads back with CORS is remembered, so the
 * element may ask it with CORS too.
 */
export class TrackDownloader {
  private readonly corsOrigins = new Set<string>();

  constructor(
    private readonly fetch: TrackFetch,
    private readonly cache: TrackCache,
    private readonly timers: Timers,
    private readonly consoleLog: ConsoleLog,
    private readonly limits: DownloadLimits = defaultDownloadLimits,
  ) {}

  start(address: string): Download {
    return new RunningDownload(address, {
      fetch: this.fetch,
      cache: this.cache,
      timers: this.timers,
      consoleLog: this.consoleLog,
      limits: this.limits,
      readable: (url) => {
        const origin = originOf(url);
        if (origin !== null) this.corsOrigins.add(origin);
      },
    });
  }

  answersWithCors(address: string): boolean {
    const origin = originOf(address);
    return origin !== null && this.corsOrigins.has(origin);
  }
}

class RunningDownload implements Download {
  readonly ready: Promise<DownloadStart>;
  readonly outcome: Promise<DownloadOutcome>;
  private settleReady: { resolve: (start: DownloadStart) => void; reject: (error: DownloadError) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  private readonly chunks: Uint8Array[] = [];
  private received = 0;
  private total: number | null = null;
  private contentType: string | null = null;
  private checked = false;
  private sink: DownloadSink | null = null;
  private request: TrackFetchRequest | null = null;
  private stopped: DownloadError | null = null;
  private idleFired = false;
  private idleTimer: TimerHandle | null = null;
  private ended = false;
  private failure: DownloadError | null = null;

  constructor(
    readonly address: string,
    private readonly deps: DownloadDeps,
  ) {
    this.ready = new Promise<DownloadStart>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    // Whoever does not wait for the start learns of a failure from the outcome.
    this.ready.catch(() => {});
    this.outcome = this.run();
  }

  attach(sink: DownloadSink): void {
    this.sink = sink;
    if (this.checked) for (const bytes of this.chunks) sink.chunk(bytes);
    // A download that ended before the sink came tells it at once.
    if (this.failure) sink.fail(this.failure);
    else if (this.ended) sink.end();
  }

  abort(): void {
    this.stop(new DownloadError("aborted", "The listener left the track"));
  }

  private stop(error: DownloadError): void {
    if (this.ended || this.stopped) return;
    this.stopped = error;
    this.request?.abort();
  }

  private async run(): Promise<DownloadOutcome> {
    const { timers, limits } = this.deps;
    const overall = timers.setTimeout(
      () => this.stop(new DownloadError("timeout", `Not complete within ${limits.totalMs} ms`)),
      limits.totalMs,
    );
    try {
      await this.fetchAll();
      if (!this.checked) throw new DownloadError("not-audio", "The answer is too short to be a track");
    } catch (error) {
      const failure = this.stopped ?? asDownloadError(error);
      this.failure = failure;
      this.ended = true;
      this.settleReady.reject(failure);
      this.sink?.fail(failure);
      if (failure.kind !== "aborted")
        this.deps.consoleLog.log(`Track download failed (${this.address}): ${failure.message}`);
      return failure.kind;
    } finally {
      timers.clearTimeout(overall);
      this.clearIdle();
    }
    this.ended = true;
    this.sink?.end();
    return this.keep();
  }

  /**
   * Asks again from where a broken body stopped, while the host announced the whole length. A
   * try that won bytes starts the count again: a host that keeps breaking off is followed to the
   * end (the overall bound still holds), one that gives nothing more is given up.
   */
  private async fetchAll(): Promise<void> {
    let resumes = 0;
    for (;;) {
      const before = this.received;
      try {
        await this.fetchFrom(this.received);
        return;
      } catch (error) {
        if (this.received > before) resumes = 0;
        if (this.stopped) throw this.stopped;
        const failure = asDownloadError(error);
        const resumable =
          this.checked &&
          this.total !== null &&
          (failure.kind === "network" || failure.kind === "timeout") &&
          resumes < this.deps.limits.resumes;
        if (!resumable) throw failure;
        resumes++;
      }
    }
  }

  private async fetchFrom(offset: number): Promise<void> {
    const request = this.deps.fetch.open(
      this.address,
      offset > 0 ? { Range: `bytes=${offset}-` } : undefined,
    );
    this.request = request;
    if (this.stopped) request.abort();
    this.armIdle();
    const response = await this.guard(request.response);
    let skip = this.checkAnswer(response, offset);
    for (;;) {
      let bytes = await this.guard(response.read());
      if (bytes === null) break;
      this.armIdle();
      if (skip > 0) {
        const dropped = Math.min(skip, bytes.byteLength);
        skip -= dropped;
        bytes = bytes.subarray(dropped);
      }
      if (bytes.byteLength > 0) this.take(bytes);
    }
    if (this.total !== null && this.received < this.total)
      throw new DownloadError("network", `The answer broke off at ${this.received} of ${this.total} bytes`);
  }

  /** Turns the failure of an aborted request into why it was aborted. */
  private async guard<T>(pending: Promise<T>): Promise<T> {
    try {
      return await pending;
    } catch (error) {
      if (this.stopped) throw this.stopped;
      if (this.idleFired) {
        this.idleFired = false;
        throw new DownloadError("timeout", `No data from the host for ${this.deps.limits.idleMs} ms`);
      }
      throw asDownloadError(error);
    }
  }

  /** Returns how many leading bytes of the body to drop (a host that ignored the resume's range). */
  private checkAnswer(response: TrackFetchResponse, offset: number): number {
    this.deps.readable(this.address);
    if (offset === 0) {
      if (response.status !== 200) throw new DownloadError("status", `The host answered ${response.status}`);
      this.contentType = response.header("Content-Type");
      if (!mayBeAudioType(this.contentType))
        throw new DownloadError("not-audio", `The host answered with ${this.contentType ?? "no type"}`);
      this.total = declaredLength(response.header("Content-Length"));
      return 0;
    }
    if (response.status === 200 && declaredLength(response.header("Content-Length")) === this.total)
      return offset;
    const range = rangeStartAndTotal(response.header("Content-Range"));
    if (response.status !== 206 || range === null || range.start !== offset || range.total !== this.total)
      throw new DownloadError("status", `The host refused to resume (${response.status})`);
    return 0;
  }

  private take(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.received += bytes.byteLength;
    // More than announced (a compressed answer counts its compressed length): it plays, but is
    // not kept, as its completeness cannot be known.
    if (this.checked) {
      this.sink?.chunk(bytes);
      return;
    }
    if (this.received < audioStartBytes) return;
    if (!looksLikeAudioStart(concat(this.chunks, audioStartBytes)))
      throw new DownloadError("not-audio", "The answer does not start like an mp3 track");
    this.checked = true;
    this.settleReady.resolve({ contentType: this.contentType, length: this.total });
    if (this.sink) for (const piece of this.chunks) this.sink.chunk(piece);
  }

  private async keep(): Promise<DownloadOutcome> {
    if (this.total === null || this.received !== this.total) return "not-complete";
    try {
      await this.deps.cache.store(this.address, concat(this.chunks, this.received), this.contentType);
      return "stored";
    } catch (error) {
      this.deps.consoleLog.log(`Track not stored (${this.address}): ${errorMessage(error)}`);
      if (error instanceof TrackCacheError && (error.kind === "quota" || error.kind === "mismatch"))
        return error.kind;
      return "not-stored";
    }
  }

  private armIdle(): void {
    this.clearIdle();
    this.idleTimer = this.deps.timers.setTimeout(() => {
      this.idleTimer = null;
      this.idleFired = true;
      this.request?.abort();
    }, this.deps.limits.idleMs);
  }

  private clearIdle(): void {
    if (this.idleTimer !== null) this.deps.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}

function asDownloadError(error: unknown): DownloadError {
  if (error instanceof DownloadError) return error;
  return new DownloadError("network", errorMessage(error));
}

/** The first `length` bytes of the pieces, as one array. */
function concat(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    if (at >= length) break;
    const part = piece.subarray(0, length - at);
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}

function originOf(address: string): string | null {
  try {
    return parseAddress(address).origin;
  } catch {
    return null;
  }
}
