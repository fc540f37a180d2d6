import type { ResolvedSource, TrackSource, TrackSourceResolver } from "../../platform/audio-engine.ts";
import type { TrackCache } from "../../platform/track-cache.ts";
import { parseAddress } from "../../shared/web-address.ts";
import { assetIdPrefix } from "../catalogue/track-catalogue.ts";
import type { TrackDownloader } from "./track-downloader.ts";

const keep = (): void => {};

/**
 * What the element loads for a source. Packaged assets come from the app's own origin; a
 * caching source plays its stored copy when there is one, and otherwise streams while the
 * whole content downloads in the background for the next play.
 */
export class AppSourceResolver implements TrackSourceResolver {
  constructor(
    /** The app's base address, e.g. "https://app.example/" (assets are relative to it). */
    private readonly appBaseUrl: string,
    private readonly cache: TrackCache,
    private readonly downloader: TrackDownloader,
  ) {}

  async resolve(source: TrackSource): Promise<ResolvedSource> {
    const address = source.address;
    if (address.startsWith(assetIdPrefix)) {
      const url = parseAddress(address.slice(assetIdPrefix.length), this.appBaseUrl).href;
      return { url, crossOrigin: true, release: keep };
    }
    if (source.kind === "caching") {
      const stored = await this.cache.open(address);
      if (stored) return { url: stored.url, crossOrigin: true, release: () => stored.release() };
      void this.downloader.download(address);
    }
    return { url: address, crossOrigin: this.corsKnown(address), release: keep };
  }

  /** Whether `resolve` would give something that plays with no network: an asset or a stored copy. */
  async playsOffline(source: TrackSource): Promise<boolean> {
    if (source.address.startsWith(assetIdPrefix)) return true;
    if (source.kind !== "caching") return false;
    const stored = await this.cache.open(source.address);
    stored?.release();
    return stored !== null;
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
