import type { ConsoleLog } from "../../platform/console-log.ts";
import type { HttpClient } from "../../platform/http-client.ts";
import type { TrackCache } from "../../platform/track-cache.ts";
import { errorMessage } from "../../shared/error-text.ts";
import { parseAddress } from "../../shared/web-address.ts";

export type DownloadOutcome = "stored" | "not-complete" | "not-audio" | "failed" | "not-stored";

/**
 * Fetches a web track's whole content with an ordinary request and stores it once complete.
 * Only a full 200 answer whose length matches is stored: a partial (206) or cut-short body would
 * later play as a broken track offline. So would an error page answered with 200 (archives do
 * that for a missing item): a body typed as anything but audio or plain bytes is not stored. A host that reads back with CORS is remembered, so the
 * element may ask it with CORS too.
 */
export class TrackDownloader {
  private readonly running = new Map<string, Promise<DownloadOutcome>>();
  private readonly corsOrigins = new Set<string>();

  constructor(
    private readonly http: HttpClient,
    private readonly cache: TrackCache,
    private readonly consoleLog: ConsoleLog,
  ) {}

  /** One download per address at a time; a second ask joins the first. */
  download(address: string): Promise<DownloadOutcome> {
    const existing = this.running.get(address);
    if (existing) return existing;
    const started = this.fetchAndStore(address).finally(() => this.running.delete(address));
    this.running.set(address, started);
    return started;
  }

  answersWithCors(address: string): boolean {
    const origin = originOf(address);
    return origin !== null && this.corsOrigins.has(origin);
  }

  private async fetchAndStore(address: string): Promise<DownloadOutcome> {
    let content: Uint8Array;
    let contentType: string | null;
    try {
      const response = await this.http.get(address);
      if (response.status !== 200) return "not-complete";
      content = await response.bytes();
      contentType = response.header("Content-Type");
      const origin = originOf(address);
      if (origin !== null) this.corsOrigins.add(origin);
      const declared = response.header("Content-Length");
      if (content.byteLength === 0 || (declared !== null && Number(declared) !== content.byteLength))
        return "not-complete";
      if (!mayBeAudio(contentType)) return "not-audio";
    } catch (error) {
      // Offline, or a host without CORS: the track keeps streaming, uncached.
      this.consoleLog.log(`Track not cached (${address}): ${errorMessage(error)}`);
      return "failed";
    }
    try {
      await this.cache.store(address, content, contentType);
      return "stored";
    } catch (error) {
      this.consoleLog.log(`Track not stored (${address}): ${errorMessage(error)}`);
      return "not-stored";
    }
  }
}

/** Untyped and generic binary bodies are given the benefit of the doubt; the element decides. */
function mayBeAudio(contentType: string | null): boolean {
  const type = (contentType ?? "").split(";", 1)[0]?.trim().toLowerCase() ?? "";
  return type === "" || type.startsWith("audio/") || type === "application/octet-stream";
}

function originOf(address: string): string | null {
  try {
    return parseAddress(address).origin;
  } catch {
    return null;
  }
}
