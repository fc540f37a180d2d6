import type { Observable } from "rxjs";
import type { Digest } from "../../platform/digest.ts";
import { type StoredTrack, type TrackCache, TrackCacheError } from "../../platform/track-cache.ts";
import { StateHolder } from "../../shared/state-holder.ts";
import type { ExpectedFile } from "./online-manifest.ts";

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean =>
  a.size === b.size && [...a].every((address) => b.has(address));

/**
 * The one store of saved tracks, in front of the platform's cache: the copy a first play keeps
 * and the copy "Save all" fetches go through it alike, so both are checked against the
 * collection's manifest (length, then SHA-256) and both show in one set of saved addresses. A
 * copy that is not the manifest's file is refused and never reaches the cache.
 */
export class VerifiedTrackCache implements TrackCache {
  private readonly holder = new StateHolder<ReadonlySet<string>>(new Set(), sameSet);
  /** Writes and deletes in the order they were asked, so the set follows the store. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly inner: TrackCache,
    private readonly expected: ReadonlyMap<string, ExpectedFile>,
    private readonly digest: Digest,
  ) {}

  /** The addresses of the manifest's files with a stored copy. */
  get saved(): ReadonlySet<string> {
    return this.holder.state;
  }

  get saved$(): Observable<ReadonlySet<string>> {
    return this.holder.states;
  }

  /** Reads what the store holds (at start, and after another tab may have changed it). */
  async refresh(): Promise<void> {
    const listed = await this.inner.list();
    this.holder.emit(new Set(listed.filter((address) => this.expected.has(address))));
  }

  open(address: string): Promise<StoredTrack | null> {
    return this.inner.open(address);
  }

  list(): Promise<readonly string[]> {
    return this.inner.list();
  }

  async store(address: string, content: Uint8Array, contentType: string | null): Promise<void> {
    const expected = this.expected.get(address);
    if (expected !== undefined) {
      if (content.byteLength !== expected.length)
        throw new TrackCacheError(
          "mismatch",
          `The file has ${content.byteLength} bytes where ${expected.length} were expected`,
        );
      if ((await this.digest.sha256Hex(content)) !== expected.sha256)
        throw new TrackCacheError("mismatch", "The file's content differs from the collection's");
    }
    await this.serially(async () => {
      await this.inner.store(address, content, contentType);
      if (expected !== undefined) this.holder.emit(new Set([...this.holder.state, address]));
    });
  }

  delete(address: string): Promise<void> {
    return this.serially(async () => {
      await this.inner.delete(address);
      const next = new Set(this.holder.state);
      next.delete(address);
      this.holder.emit(next);
    });
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const done = this.chain.then(work);
    this.chain = done.catch(() => undefined);
    return done;
  }
}
