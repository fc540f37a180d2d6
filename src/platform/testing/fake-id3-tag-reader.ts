import type { Id3Tag, Id3TagKind, Id3TagReader } from "../id3-picture-reader.ts";

/** Answers every read with `result`, or fails with `error` when one is set. */
export class FakeId3TagReader implements Id3TagReader {
  readonly reads: Array<{ readonly bytes: Uint8Array; readonly kinds: readonly Id3TagKind[] }> = [];
  error: Error | null = null;

  constructor(public result: readonly Id3Tag[] | null = null) {}

  async read(bytes: Uint8Array, kinds: readonly Id3TagKind[]): Promise<readonly Id3Tag[] | null> {
    this.reads.push({ bytes, kinds });
    if (this.error) throw this.error;
    return this.result;
  }
}
