/** What the browser grants the site's storage: kept under pressure or not, and how much room. */
export interface StorageEstimate {
  /** Bytes the site uses, every store counted. */
  readonly usage: number;
  /** Bytes the site may use in all. */
  readonly quota: number;
}

export interface DeviceStorage {
  /**
   * Asks that the site's data be kept when the device runs low on space. Call it in the tap that
   * asked for the saving: browsers grant it only to a user's gesture (or an installed app).
   * True when granted, false when refused, null where the platform cannot say.
   */
  persist(): Promise<boolean | null>;
  /** Whether it is already granted; null where the platform cannot say. */
  persisted(): Promise<boolean | null>;
  /** Null where the platform gives no estimate. */
  estimate(): Promise<StorageEstimate | null>;
}
