/** The track records the catalogue turns into media items; the content tables are built of them. */

export enum AudioSourceType {
  assets = "assets",
  network = "network",
}

/** Printed as "AudioSourceType.assets" / "AudioSourceType.network". */
export const printAudioSourceType = (type: AudioSourceType): string => `AudioSourceType.${type}`;

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
  readonly picture?: Uint8Array;
}

export interface TrackItem {
  readonly sourceType: AudioSourceType;
  /** Assets: the asset path, no scheme. Network: the full address, percent-escapes kept. */
  readonly location: string;
  readonly metadata: TrackMetadata;
}

export type TrackTable = readonly TrackItem[];
