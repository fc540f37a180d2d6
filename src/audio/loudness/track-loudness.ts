/** What the content step measured of one track, as the collections' loudness manifest carries it. */
export interface TrackLoudness {
  /** Integrated loudness (ITU-R BS.1770, EBU R128 gating), LUFS. */
  readonly integratedLufs: number;
  /** The highest inter-sample peak, dBTP. */
  readonly truePeakDbtp: number;
}

/**
 * The loudness of every track of the two collections, keyed as the track data names them: the
 * offline file name, the online encoded file name. Its own record beside any other per-file data.
 */
export interface LoudnessManifest {
  readonly offline: Readonly<Record<string, TrackLoudness>>;
  readonly online: Readonly<Record<string, TrackLoudness>>;
}
