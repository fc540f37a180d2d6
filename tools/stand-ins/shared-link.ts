/**
 * A slow link that every response of the stand-in shares, like one phone's mobile connection:
 * bytes go out in small slices, each slice waiting its turn at the link's rate, so two downloads
 * at once each get about half of it.
 */
import type { ServerResponse } from "node:http";
import type { Readable } from "node:stream";

const sliceBytes = 4096;

export class SharedLink {
  private freeAtMs = 0;

  constructor(readonly bytesPerSecond: number) {}

  /** Sends the stream through the link; ends the response at the end, destroys it on failure. */
  pipe(source: Readable, res: ServerResponse): void {
    let stopped = false;
    const stop = (): void => {
      stopped = true;
      source.destroy();
    };
    res.on("close", stop);
    source.on("error", () => res.destroy());
    const send = async (): Promise<void> => {
      for await (const chunk of source) {
        const bytes = chunk as Buffer;
        for (let at = 0; at < bytes.length && !stopped; at += sliceBytes) {
          const slice = bytes.subarray(at, at + sliceBytes);
          await this.turn(slice.length);
          if (stopped) return;
          if (!res.write(slice)) await new Promise((resolve) => res.once("drain", resolve));
        }
        if (stopped) return;
      }
      res.end();
    };
    send().catch(() => res.destroy());
  }

  private turn(bytes: number): Promise<void> {
    const now = Date.now();
    const start = Math.max(now, this.freeAtMs);
    this.freeAtMs = start + (bytes * 1000) / this.bytesPerSecond;
    return new Promise((resolve) => setTimeout(resolve, this.freeAtMs - now));
  }
}
