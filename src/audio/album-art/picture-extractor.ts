import type { WorkerPort, WorkerSpawner } from "../../platform/id3-picture-reader.ts";
import type { Timers } from "../../platform/timers.ts";
import { DisposableStore } from "../../shared/disposable.ts";
import {
  type ExtractPictureRequest,
  isExtractPictureReply,
  ownBuffer,
} from "./picture-extraction-protocol.ts";

/** Finds the embedded picture of a tag's bytes; null when there is none or it could not be read. */
export interface PictureExtractor {
  /** The bytes move to the worker when they fill their own buffer: do not use them afterwards. */
  extract(tagBytes: Uint8Array): Promise<Uint8Array | null>;
  /** Readies a worker ahead of the first extraction, so that it does not wait for a start-up. */
  warmUp(): void;
  dispose(): void;
}

/** Long enough for a tag of several MiB on a slow phone; a tag-only parse takes milliseconds. */
export const defaultExtractionTimeoutMs = 5000;

/**
 * One short-lived worker per extraction: a worker that hangs or breaks takes only its own
 * request with it. The next worker is started as soon as one is used up, so a track change
 * does not wait for a worker's start-up. Every failure, a timeout included, is a null picture.
 */
export class WorkerPictureExtractor implements PictureExtractor {
  private spare: WorkerPort | null = null;
  private nextId = 1;
  private disposed = false;
  private readonly inFlight = new Set<(picture: Uint8Array | null) => void>();

  constructor(
    private readonly spawn: WorkerSpawner,
    private readonly timers: Timers,
    private readonly timeoutMs = defaultExtractionTimeoutMs,
  ) {}

  warmUp(): void {
    if (this.disposed || this.spare) return;
    this.spare = this.trySpawn();
  }

  extract(tagBytes: Uint8Array): Promise<Uint8Array | null> {
    if (this.disposed) return Promise.resolve(null);
    const worker = this.spare ?? this.trySpawn();
    this.spare = null;
    if (!worker) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const owned = new DisposableStore();
      const finish = (picture: Uint8Array | null): void => {
        if (!this.inFlight.delete(finish)) return;
        owned.dispose();
        worker.terminate();
        resolve(picture);
        this.warmUp();
      };
      this.inFlight.add(finish);
      owned.add(
        worker.onMessage((data) => {
          if (!isExtractPictureReply(data) || data.id !== id) return;
          finish(data.ok && data.picture ? new Uint8Array(data.picture) : null);
        }),
      );
      owned.add(worker.onError(() => finish(null)));
      const timer = this.timers.setTimeout(() => finish(null), this.timeoutMs);
      owned.add(() => this.timers.clearTimeout(timer));
      const bytes = ownBuffer(tagBytes);
      const request: ExtractPictureRequest = { kind: "extractPicture", id, bytes };
      try {
        worker.post(request, [bytes]);
      } catch {
        finish(null);
      }
    });
  }

  /** Ends every worker; pending extractions complete with no picture. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.spare?.terminate();
    this.spare = null;
    for (const finish of [...this.inFlight]) finish(null);
  }

  private trySpawn(): WorkerPort | null {
    try {
      return this.spawn();
    } catch {
      return null;
    }
  }
}
