/** The app's packaged assets, read by their path ("downloaded_assets/..."). */
export interface AssetBundle {
  /** The whole asset; fails when it cannot be read. */
  load(path: string): Promise<Uint8Array>;
  /**
   * Up to `length` bytes from `offset`: fewer, or none, past the end of the asset. Lets a reader
   * take a file's header and tag without loading the audio behind them.
   */
  loadRange(path: string, offset: number, length: number): Promise<Uint8Array>;
}

/** An asset that is missing or could not be read. */
export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = "AssetLoadError";
  }
}
