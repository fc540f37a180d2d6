import type { ResolvedSource, TrackSource, TrackSourceResolver } from "../../platform/audio-engine.ts";
import type { ConsoleLog } from "../../platform/console-log.ts";
import type { StoredTrack, TrackCache } from "../../platform/track-cache.ts";
import type { GrowingMedia, GrowingMediaFactory } from "../../platform/track-fetch.ts";
import { parseAddress } from "../../shared/web-address.ts";
import { assetIdPrefix } from "../catalogue/track-catalogue.ts";
import { estimateDurationMs, looksLikeAudioStart } from "./track-content.ts";
import { type Download, DownloadError, type TrackDownloader } from "./track-downloader.ts";

const keep = (): void => {};

/** How much of a track's start is looked through for its first frame (an ID3 tag may hold a large picture). */
const durationProbeBytes = 512 * 1024;

/**
 * What the element loads for a source. Packaged assets come from the app's own origin. A web
 * track with a complete stored copy plays that copy, whatever kind its source is: a queue
 * rebuilt after a failure (by-address sources) must not lose the tracks kept for offline plays.
 * Otherwise a caching source downloads the track once: the element plays the bytes as they
 * arrive and the complete, checked body is stored for the next play.
 *
 * The app has one element, so it plays one track: resolving a new source gives up the download
 * of the one before, which then never stands in front of the track the listener wants.
 */
export class AppSourceResolver implements TrackSourceResolver {
  private current: Download | null = null;
  /** Counts resolutions: one that a newer one overtook while it read the store starts nothing. */
  private latest = 0;

  constructor(
    /** The app's base address, e.g. "https://app.example/" (assets are relative to it). */
    private readonly appBaseUrl: string,
    private readonly cache: TrackCache,
    private readonly downloader: TrackDownloader,
    /** Null where the platform cannot play bytes as they arrive: the element then streams on its own. */
    private readonly growing: GrowingMediaFactory | null,
    private readonly consoleLog: ConsoleLog,
    /** Told of each download a first play starts, so that other downloads give it the link. */
    private readonly onPlayingDownload: (address: string, download: Download) => void = keep,
  ) {}

  async resolve(source: TrackSource): Promise<ResolvedSource> {
    const address = source.address;
    if (address.startsWith(assetIdPrefix)) {
      const url = parseAddress(address.slice(assetIdPrefix.length), this.appBaseUrl).href;
      return { url, crossOrigin: true, release: keep };
    }
    const ticket = ++this.latest;
    this.current?.abort();
    this.current = null;
    const stored = await this.openComplete(address);
    if (ticket !== this.latest) {
      stored?.release();
      throw new DownloadError("aborted", "The listener left the track");
    }
    if (stored)
      return {
        url: stored.url,
        crossOrigin: true,
        release: () => stored.release(),
        // A copy the element cannot play is not kept: the next play streams it again.
        failed: () => {
          this.consoleLog.log(`Stored copy of ${address} failed to play; it is removed`);
          void this.cache.delete(address);
        },
      };
    if (source.kind === "address") return this.streamed(address);
    return this.downloaded(address);
  }

  private async downloaded(address: string): Promise<ResolvedSource> {
    const download = this.downloader.start(address);
    this.current = download;
    this.onPlayingDownload(address, download);
    const leave = (): void => {
      download.abort();
      if (this.current === download) this.current = null;
    };
    let start: Awaited<Download["ready"]>;
    try {
      start = await download.ready;
    } catch (error) {
      if (this.current === download) this.current = null;
      // A silent host fails the track here: the element would wait on it just the same. Any
      // other answer that cannot be kept (none at all: offline or no CORS; an error status; a
      // body that is not an mp3) goes to the element as it is: it plays what it can, streamed
      // and not kept, and fails the rest through the usual path.
      if (error instanceof DownloadError && (error.kind === "timeout" || error.kind === "aborted"))
        throw error;
      return this.streamed(address);
    }
    const media = this.growing?.create(start.contentType ?? "audio/mpeg", start.length) ?? null;
    if (media === null) {
      // With no announced length the copy could never be known whole, so it is not kept and the
      // element streams alone; otherwise it streams while the download completes for the next play.
      if (start.length === null) {
        leave();
        return this.streamed(address);
      }
      return { url: address, crossOrigin: this.corsKnown(address), release: leave };
    }
    download.attach(feed(media, start.length));
    return {
      url: media.url,
      crossOrigin: false,
      release: () => {
        leave();
        media.release();
      },
      // Bytes that start like a track but do not decode are not kept either.
      failed: () => {
        leave();
        void download.outcome.then((outcome) => {
          if (outcome === "stored") return this.cache.delete(address);
        });
      },
    };
  }

  private streamed(address: string): ResolvedSource {
    return { url: address, crossOrigin: this.corsKnown(address), release: keep };
  }

  /**
   * Whether `resolve` would give something that plays with no network: an asset, or a complete
   * stored copy whatever the source's kind (a rebuilt queue plays its stored copies too).
   */
  async playsOffline(source: TrackSource): Promise<boolean> {
    if (source.address.startsWith(assetIdPrefix)) return true;
    const stored = await this.openComplete(source.address);
    stored?.release();
    return stored !== null;
  }

  /** The stored copy when it is whole and holds a track; anything else is removed, so it streams again. */
  private async openComplete(address: string): Promise<StoredTrack | null> {
    const stored = await this.cache.open(address);
    if (stored === null) return null;
    if (stored.size > 0 && stored.recordedLength === stored.size && looksLikeAudioStart(stored.head))
      return stored;
    stored.release();
    this.consoleLog.log(
      `Stored copy of ${address} is not a complete track (${stored.size} of ${stored.recordedLength ?? "unknown"} bytes); it is removed`,
    );
    await this.cache.delete(address);
    return null;
  }

  private corsKnown(address: string): boolean {
    try {
      if (parseAddress(address).origin === parseAddress(this.appBaseUrl).origin) return true;
    } catch {
      return false;
    }
    return this.downloader.answersWithCors(address);
  }
}

/** Passes the pieces on to the element, and its duration as soon as the start shows it. */
function feed(media: GrowingMedia, length: number | null): Parameters<Download["attach"]>[0] {
  const start: Uint8Array[] = [];
  let probed = 0;
  let probing = length !== null;
  return {
    chunk(bytes) {
      media.append(bytes);
      if (!probing || length === null) return;
      start.push(bytes);
      probed += bytes.byteLength;
      const whole = new Uint8Array(probed);
      let at = 0;
      for (const piece of start) {
        whole.set(piece, at);
        at += piece.byteLength;
      }
      const durationMs = estimateDurationMs(whole, length);
      if (durationMs !== null && durationMs > 0) media.setDurationMs(durationMs);
      if (durationMs !== null || probed >= durationProbeBytes) {
        probing = false;
        start.length = 0;
      }
    },
    end: () => media.end(),
    fail: () => media.fail(),
  };
}
