/*
 * Plays back scripted track downloads and records what a growing media source is fed. Opening a
 * request records it and asks the route once; the answer then drives the response promise and,
 * piece by piece, the reads. Each request's record carries the aborted and ended flags, from which
 * the held connections are computed. The media fakes work apart from the fetch and only store what
 * they are told.
 */
import type {
  GrowingMedia,
  GrowingMediaFactory,
  TrackFetch,
  TrackFetchRequest,
  TrackFetchResponse,
} from "../track-fetch.ts";

export interface FakeTrackAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** The body, one piece per read. */
  readonly chunks?: readonly Uint8Array[];
  /** After the pieces: the end, silence, or a broken connection. */
  readonly after?: "end" | "hang" | "break";
}

/** "hang": no answer ever; "network": no answer at all (offline, no CORS). */
export type FakeTrackRoute = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => FakeTrackAnswer | "hang" | "network";

export interface FakeTrackRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  aborted: boolean;
  /** The body was read to its end. */
  ended: boolean;
}

/** Scripted answers; an aborted request rejects what is pending on it, as fetch does. */
export class FakeTrackFetch implements TrackFetch {
  readonly requests: FakeTrackRequest[] = [];

  constructor(public route: FakeTrackRoute = () => ({ status: 404 })) {}

  /** Requests neither aborted nor read to their end: connections still held. */
  get held(): FakeTrackRequest[] {
    return this.requests.filter((request) => !request.aborted && !request.ended);
  }

  open(url: string, headers: Readonly<Record<string, string>> = {}): TrackFetchRequest {
    const record: FakeTrackRequest = { url, headers, aborted: false, ended: false };
    this.requests.push(record);
    const abortListeners: Array<(error: Error) => void> = [];
    // Makes a promise that abort can reject while it is pending. After an abort, new promises
    // reject at once without running settle, so a late read consumes no chunk.
    const abortable = <T>(settle: (resolve: (value: T) => void, reject: (error: Error) => void) => void) =>
      new Promise<T>((resolve, reject) => {
        if (record.aborted) {
          reject(abortError());
          return;
        }
        abortListeners.push(reject);
        settle(resolve, reject);
      });
    const answer = this.route(url, headers);
    const response = abortable<TrackFetchResponse>((resolve, reject) => {
      // Left pending; only abort settles it.
      if (answer === "hang") return;
      if (answer === "network") {
        // A failed connection is no longer held, though no body was read.
        record.ended = true;
        reject(new TypeError("Failed to fetch"));
        return;
      }
      const lower = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
      // Copied because read shifts pieces off, and a route may return the same answer object
      // again.
      const chunks = [...(answer.chunks ?? [])];
      resolve({
        status: answer.status ?? 200,
        header: (name) => lower.get(name.toLowerCase()) ?? null,
        read: () =>
          abortable<Uint8Array | null>((resolveRead, rejectRead) => {
            // Two chunks with the default ending take three reads: first, second, then null. An
            // empty piece is still an object, so it is delivered and does not end the body.
            const next = chunks.shift();
            if (next) {
              resolveRead(next);
              return;
            }
            // With "hang" neither branch runs, so the read waits for abort and the request stays
            // held. Taking the last chunk does not mark the end; one more read does.
            const then = answer.after ?? "end";
            if (then === "end") {
              record.ended = true;
              resolveRead(null);
            } else if (then === "break") {
              record.ended = true;
              rejectRead(new TypeError("network error"));
            }
          }),
      });
    });
    return {
      response,
      abort: () => {
        if (record.aborted) return;
        record.aborted = true;
        // Rejects the response and any waiting reads; for promises already settled this has no
        // effect.
        for (const reject of abortListeners.splice(0)) reject(abortError());
      },
    };
  }
}

function abortError(): Error {
  const error = new Error("The operation was aborted");
  error.name = "AbortError";
  return error;
}

/** A small mp3-looking body: an ID3 header, then filler. */
export function fakeTrackBytes(length: number, fill = 0x55): Uint8Array {
  const bytes = new Uint8Array(length).fill(fill);
  // The length must be at least 10, or set throws a RangeError because the header does not fit.
  bytes.set([0x49, 0x44, 0x33, 0x03, 0, 0, 0, 0, 0, 0]);
  return bytes;
}

/** Records what the element would have been fed. */
export class FakeGrowingMedia implements GrowingMedia {
  readonly pieces: Uint8Array[] = [];
  durationMs: number | null = null;
  state: "growing" | "ended" | "failed" = "growing";
  released = false;

  constructor(readonly url: string) {}

  get bytes(): number {
    return this.pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
  }
  append(bytes: Uint8Array): void {
    // Stored by reference, so a caller that reuses its buffer also changes the recorded piece.
    this.pieces.push(bytes);
  }
  setDurationMs(ms: number): void {
    this.durationMs = ms;
  }
  end(): void {
    this.state = "ended";
  }
  fail(): void {
    this.state = "failed";
  }
  release(): void {
    this.released = true;
  }
}

export class FakeGrowingMediaFactory implements GrowingMediaFactory {
  readonly made: FakeGrowingMedia[] = [];
  create(_contentType: string, length: number | null): GrowingMedia | null {
    // An unknown length is refused with null and nothing is added to made; a length of 0 is
    // accepted.
    if (length === null) return null;
    const media = new FakeGrowingMedia(`blob:growing/${this.made.length + 1}`);
    this.made.push(media);
    return media;
  }
}
