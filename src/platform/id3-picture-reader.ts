import type { Disposer } from "../shared/disposable.ts";

export type Id3TagKind = "id3v2";

/** One attached-picture frame, its image data exactly as stored in the tag. */
export interface AttachedPicture {
  readonly mimeType: string;
  /** The ID3 picture type: 3 is the front cover. */
  readonly pictureType: number;
  readonly description: string;
  readonly imageData: Uint8Array;
}

export interface Id3Tag {
  /** "ID3v2.3", "ID3v2.4", ... */
  readonly version: string;
  /** Frame values by frame name, in file order. */
  readonly frames: ReadonlyMap<string, readonly unknown[]>;
  /** The attached pictures by key ("APIC" frame order); absent when the tag has none. */
  readonly picture?: ReadonlyMap<string, AttachedPicture>;
}

/** Parses tags out of a byte buffer. Null when the buffer holds no tag of the kinds asked for. */
export interface Id3TagReader {
  read(bytes: Uint8Array, kinds: readonly Id3TagKind[]): Promise<readonly Id3Tag[] | null>;
}

/** The screens' end of a worker execution context, where the tag reader runs. */
export interface WorkerPort {
  /** Buffers in `transfer` move to the worker and are unusable here afterwards. */
  post(message: unknown, transfer?: readonly ArrayBuffer[]): void;
  onMessage(listener: (data: unknown) => void): Disposer;
  /** The worker failed to load, threw at the top level, or sent something that could not be read. */
  onError(listener: (message: string) => void): Disposer;
  terminate(): void;
}

/** Starts a fresh worker running the tag reader. */
export type WorkerSpawner = () => WorkerPort;
