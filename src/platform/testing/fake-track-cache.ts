import { type StoredTrack, type TrackCache, TrackCacheError } from "../track-cache.ts";

interface Entry {
  readonly content: Uint8Array;
  readonly contentType: string | null;
}

/** An in-memory store; opened copies get "blob:" style addresses whose releases are counted. */
export class FakeTrackCache implements TrackCache {
  readonly entries = new Map<string, Entry>();
  /** Every write fails with this (a full disk, a private window). */
  failWrites: TrackCacheError | null = null;
  opened = 0;
  released = 0;

  async open(address: string): Promise<StoredTrack | null> {
    if (!this.entries.has(address)) return null;
    const url = `blob:fake/${++this.opened}`;
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        this.released++;
      },
    };
  }

  async store(address: string, content: Uint8Array, contentType: string | null): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(address, { content: content.slice(), contentType });
  }

  static quotaExceeded(): TrackCacheError {
    return new TrackCacheError("quota", "Quota exceeded");
  }
}
