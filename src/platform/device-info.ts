export interface AndroidInfo {
  /** The Android SDK level; -1 off Android or when unknown. */
  readonly sdkInt: number;
  /** The Android release text, "" off Android. */
  readonly release: string;
}

export interface DeviceInfo {
  readonly isAndroid: boolean;
  /** A cached lookup: later calls answer from the first. */
  androidInfo(): Promise<AndroidInfo>;
}
