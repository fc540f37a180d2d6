// A growing track over Media Source Extensions: the element plays from an object URL of a
// MediaSource while the download appends to it. Appends wait for the element to open the source
// and for each other; the end (or a failure) goes out once everything before it is in.
import type { GrowingMedia, GrowingMediaFactory } from "../track-fetch.ts";

/**
 * Chromium keeps at most about 12 MB of audio in a source buffer and refuses appends beyond it;
 * a track larger than this (or of unknown length) is streamed by the element instead.
 */
const largestGrowingBytes = 10 * 1024 * 1024;

export class MediaSourceGrowingMediaFactory implements GrowingMediaFactory {
  create(contentType: string, length: number | null): GrowingMedia | null {
    if (length === null || length > largestGrowingBytes) return null;
    const type = contentType.split(";", 1)[0]?.trim().toLowerCase() ?? "";
    // Only mp3 is fed as it comes (other files, such as a plain MP4, cannot be); untyped and
    // generic bodies have passed the mp3 check already.
    if (!["audio/mpeg", "audio/mp3", "application/octet-stream", ""].includes(type)) return null;
    const mime = "audio/mpeg";
    if (typeof MediaSource === "undefined" || !MediaSource.isTypeSupported(mime)) return null;
    return new MediaSourceGrowingMedia(mime);
  }
}

class MediaSourceGrowingMedia implements GrowingMedia {
  private readonly source = new MediaSource();
  readonly url = URL.createObjectURL(this.source);
  private buffer: SourceBuffer | null = null;
  private readonly queue: Uint8Array[] = [];
  private durationSeconds: number | null = null;
  private ending: "end" | "fail" | null = null;
  private done = false;

  constructor(mime: string) {
    this.source.addEventListener(
      "sourceopen",
      () => {
        if (this.done) return;
        try {
          const buffer = this.source.addSourceBuffer(mime);
          buffer.addEventListener("updateend", () => this.pump());
          this.buffer = buffer;
        } catch {
          this.done = true;
          return;
        }
        this.pump();
      },
      { once: true },
    );
  }

  append(bytes: Uint8Array): void {
    if (this.done || this.ending) return;
    this.queue.push(bytes);
    this.pump();
  }

  setDurationMs(ms: number): void {
    this.durationSeconds = ms / 1000;
    this.pump();
  }

  end(): void {
    this.ending ??= "end";
    this.pump();
  }

  fail(): void {
    this.ending ??= "fail";
    this.pump();
  }

  release(): void {
    this.done = true;
    this.queue.length = 0;
    URL.revokeObjectURL(this.url);
  }

  private pump(): void {
    const buffer = this.buffer;
    if (this.done || buffer === null || buffer.updating || this.source.readyState !== "open") return;
    try {
      if (this.durationSeconds !== null) {
        const seconds = this.durationSeconds;
        this.durationSeconds = null;
        if (bufferedEnd(buffer) <= seconds) this.source.duration = seconds;
      }
      const next = this.queue.shift();
      if (next) {
        buffer.appendBuffer(next as Uint8Array<ArrayBuffer>);
        return;
      }
      if (this.ending === null) return;
      this.done = true;
      if (this.ending === "end") this.source.endOfStream();
      // What arrived still plays: the element waits at its end, where the stall guard fails the
      // track in bounded time. Failing the source now would throw the buffered audio away.
      else if (bufferedEnd(buffer) === 0) this.source.endOfStream("network");
    } catch {
      // A source the element has let go of, or bytes it cannot take: the element reports the failure.
      this.done = true;
      try {
        if (this.source.readyState === "open") this.source.endOfStream("decode");
      } catch {
        // already closed
      }
    }
  }
}

function bufferedEnd(buffer: SourceBuffer): number {
  const ranges = buffer.buffered;
  return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1);
}
