/** A stored copy, opened for playing; `release` frees what opening it took (an object URL). */
export interface StoredTrack {
  readonly url: string;
  /** The copy's size in bytes, as read back. */
  readonly size: number;
  /** The length recorded as complete when the copy was stored, or null when none was recorded. */
  readonly recordedLength: number | null;
  /** The copy's first bytes (up to 16), for a look at what it holds. */
  readonly head: Uint8Array;
  release(): void;
}

/** "mismatch": the content is not the file the collection's manifest names (cut short, altered). */
export type TrackCacheErrorKind = "quota" | "unavailable" | "mismatch" | "other";

export class TrackCacheError extends Error {
  constructor(
    readonly kind: TrackCacheErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "TrackCacheError";
  }
}

/** Complete copies of web tracks, keyed by their address. */
export interface TrackCache {
  /** The stored copy of the address, or null when there is none (or the store cannot be read). */
  open(address: string): Promise<StoredTrack | null>;
  /** Stores a complete copy, recording its length. A failed write rejects with a TrackCacheError and keeps what was there. */
  store(address: string, content: Uint8Array, contentType: string | null): Promise<void>;
  /** Forgets the address's copy; a failure is swallowed (the next open finds the copy again, at worst). */
  delete(address: string): Promise<void>;
  /** The addresses with a stored copy; empty when the store cannot be read. */
  list(): Promise<readonly string[]>;
}
