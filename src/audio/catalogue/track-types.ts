import type { TrackLoudness } from "../loudness/track-loudness.ts";

/** The track records the catalogue turns into media items; the content tables are built of them. */

export enum AudioSourceType {
  assets = "assets",
  network = "network",
}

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
  /** A packaged picture's path: what stands for the track's art when it carries none (its page's card). */
  readonly fallbackPicture?: string;
  /** As measured by the content step; a track without it plays as it is. */
  readonly loudness?: TrackLoudness | undefined;
}

export type TrackTable = readonly TrackItem[];
