import { type AssetBundle, AssetLoadError } from "../asset-bundle.ts";

export interface AssetRead {
  readonly path: string;
  readonly offset: number;
  /** Null for a whole-asset load. */
  readonly length: number | null;
}

/** Assets held in memory; records every read so tests can see how much was asked for. */
export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: AssetRead[] = [];
  /** Paths whose reads fail, as an asset missing from the package would. */
  readonly failing = new Set<string>();
  /** While set, every read waits for this promise first. */
  gate: Promise<void> | null = null;
  /** Reads waiting at the gate now. */
  waitingAtGate = 0;

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [path, bytes] of Object.entries(files)) this.files.set(path, bytes);
  }

  async load(path: string): Promise<Uint8Array> {
    this.reads.push({ path, offset: 0, length: null });
    return (await this.bytesOf(path)).slice();
  }

  async loadRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    this.reads.push({ path, offset, length });
    return (await this.bytesOf(path)).slice(offset, offset + length);
  }

  private async bytesOf(path: string): Promise<Uint8Array> {
    if (this.gate) {
      this.waitingAtGate++;
      await this.gate.finally(() => this.waitingAtGate--);
    }
    const bytes = this.files.get(path);
    if (!bytes || this.failing.has(path)) throw new AssetLoadError(path, `Unable to load asset: ${path}`);
    return bytes;
  }
}
