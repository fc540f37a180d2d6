// Complete track copies in Cache Storage, one response per address. Cache Storage exists only in
// secure contexts; without it nothing is stored and reads find nothing. A stored body is played
// through an object URL, which must be revoked when the element lets go of it.

import { errorMessage } from "../../shared/error-text.ts";
import { type StoredTrack, type TrackCache, TrackCacheError } from "../track-cache.ts";

/** The length the downloader saw complete; a copy without it was not stored by this version. */
const recordedLengthHeader = "X-Complete-Length";

export class CacheStorageTrackCache implements TrackCache {
  constructor(
    private readonly cacheName = "orbana-tracks-v1",
    private readonly storage: CacheStorage | undefined = globalThis.caches,
  ) {}

  async open(address: string): Promise<StoredTrack | null> {
    if (!this.storage) return null;
    try {
      const cache = await this.storage.open(this.cacheName);
      const response = await cache.match(address);
      if (!response) return null;
      const recorded = Number(response.headers.get(recordedLengthHeader) ?? Number.NaN);
      const blob = await response.blob();
      const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
      const url = URL.createObjectURL(blob);
      let released = false;
      return {
        url,
        size: blob.size,
        recordedLength: Number.isInteger(recorded) ? recorded : null,
        head,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(url);
        },
      };
    } catch {
      // An unreadable store is the same as an empty one: the track streams.
      return null;
    }
  }

  async store(address: string, content: Uint8Array, contentType: string | null): Promise<void> {
    if (!this.storage) throw new TrackCacheError("unavailable", "Cache Storage is not available");
    try {
      const cache = await this.storage.open(this.cacheName);
      const length = String(content.byteLength);
      const headers: Record<string, string> = { "Content-Length": length, [recordedLengthHeader]: length };
      if (contentType) headers["Content-Type"] = contentType;
      // put() replaces an entry only once the new body is complete, so a failure keeps the old one.
      await cache.put(address, new Response(content.slice().buffer, { status: 200, headers }));
    } catch (error) {
      const quota = error instanceof DOMException && error.name === "QuotaExceededError";
      throw new TrackCacheError(quota ? "quota" : "other", errorMessage(error));
    }
  }

  async delete(address: string): Promise<void> {
    if (!this.storage) return;
    try {
      const cache = await this.storage.open(this.cacheName);
      await cache.delete(address);
    } catch {
      // Nothing more to do: the copy is checked again when it is next opened.
    }
  }

  async list(): Promise<readonly string[]> {
    if (!this.storage) return [];
    try {
      const cache = await this.storage.open(this.cacheName);
      return (await cache.keys()).map((request) => request.url);
    } catch {
      return [];
    }
  }
}
