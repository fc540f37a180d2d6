/*
 * Stores files in a map under their absolute path and lets a test pause writes midway. A write
 * checks its path, waits if writes are held, then looks at `failWrites` and stores a copy. Reads
 * are never held.
 */
import { fileNameIn, type TempDirectory, TempPathError } from "../temp-directory.ts";

/** A temporary directory in memory, with switches for failing and held-back writes. */
export class MemoryTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  /**
   * Null means writes pass straight through; an empty array means holding is on with nothing
   * waiting yet.
   */
  private held: Array<() => void> | null = null;

  constructor(readonly directoryPath = "/tmp") {}

  async path(): Promise<string> {
    return this.directoryPath;
  }

  async writeFile(absolutePath: string, bytes: Uint8Array): Promise<void> {
    if (fileNameIn(this.directoryPath, absolutePath) === null) throw new TempPathError(absolutePath);
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    // Checked after the wait, so setting the switch while a write is held makes that write fail on
    // release.
    if (this.failWrites) throw new Error(`Write failed: ${absolutePath}`);
    this.files.set(absolutePath, bytes.slice());
  }

  async readFile(absolutePath: string): Promise<Uint8Array | null> {
    if (fileNameIn(this.directoryPath, absolutePath) === null) return null;
    return this.files.get(absolutePath)?.slice() ?? null;
  }

  /** Writes waiting for `releaseWrites` now. */
  get heldWrites(): number {
    return this.held?.length ?? 0;
  }

  /** Writes started from now on wait until `releaseWrites`. */
  holdWrites(): void {
    this.held ??= [];
  }

  releaseWrites(): void {
    const waiting = this.held ?? [];
    // Cleared before anything resumes, so writes started from then on are not held.
    this.held = null;
    for (const resume of waiting) resume();
  }
}
