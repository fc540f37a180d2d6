import { type StoredTrack, type TrackCache, TrackCacheError } from "../track-cache.ts";

interface Entry {
  readonly content: Uint8Array;
  readonly contentType: string | null;
  /** As the real store records it; a test sets null for a copy left by an older version. */
  readonly recordedLength: number | null;
}

/** An in-memory store; opened copies get "blob:" style addresses whose releases are counted. */
export class FakeTrackCache implements TrackCache {
  readonly entries = new Map<string, Entry>();
  /** Every write fails with this (a full disk, a private window). */
  failWrites: TrackCacheError | null = null;
  opened = 0;
  released = 0;
  readonly deleted: string[] = [];

  async open(address: string): Promise<StoredTrack | null> {
    const entry = this.entries.get(address);
    if (!entry) return null;
    const url = `blob:fake/${++this.opened}`;
    let released = false;
    return {
      url,
      size: entry.content.byteLength,
      recordedLength: entry.recordedLength,
      head: entry.content.slice(0, 16),
      release: () => {
        if (released) return;
        released = true;
        this.released++;
      },
    };
  }

  async store(address: string, content: Uint8Array, contentType: string | null): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(address, { content: content.slice(), contentType, recordedLength: content.byteLength });
  }

  async delete(address: string): Promise<void> {
    this.deleted.push(address);
    this.entries.delete(address);
  }

  async list(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  static quotaExceeded(): TrackCacheError {
    return new TrackCacheError("quota", "Quota exceeded");
  }
}
