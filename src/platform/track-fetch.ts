/** One answer of a track download, read chunk by chunk as it arrives. */
export interface TrackFetchResponse {
  readonly status: number;
  header(name: string): string | null;
  /** The next piece of the body, or null at its end; rejects when the connection breaks or is aborted. */
  read(): Promise<Uint8Array | null>;
}

/** A request under way; `abort` ends it at once (the connection is given back) and is safe to repeat. */
export interface TrackFetchRequest {
  readonly response: Promise<TrackFetchResponse>;
  abort(): void;
}

/**
 * Downloads of web tracks with their bodies as streams, so the downloader can time out a silent
 * host, hand each piece to the player as it comes, and give up a download the listener left.
 * The request is read with CORS; a host that sends no CORS headers fails like a lost connection.
 */
export interface TrackFetch {
  open(url: string, headers?: Readonly<Record<string, string>>): TrackFetchRequest;
}

/**
 * A playable address that is fed the track's bytes as they arrive, so a first play needs no
 * second download of its own. `append` takes the pieces in order; `end` says the content is
 * whole; `fail` says no more will come, and the element reports a network failure.
 */
export interface GrowingMedia {
  readonly url: string;
  append(bytes: Uint8Array): void;
  /** The track's length when it is known before the end, so the element shows it from the start. */
  setDurationMs(ms: number): void;
  end(): void;
  /** The download broke off for good: what arrived still plays, and nothing more comes. */
  fail(): void;
  /** Frees the address; nothing is appended after it. */
  release(): void;
}

export interface GrowingMediaFactory {
  /**
   * A growing address for content of this type and announced length (null: not announced), or
   * null where the platform cannot play one, or not one that large.
   */
  create(contentType: string, length: number | null): GrowingMedia | null;
}
