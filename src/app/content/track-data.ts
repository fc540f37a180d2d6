/**
 * The songs of the two collections, in playback order. Plain data: the content tables and the
 * media generator (content/generate.ts) both read it.
 */

export interface OfflineTrackData {
  /** The descriptive file title, a search keyword of the offline page. */
  readonly fileTitle: string;
  readonly title: string;
  readonly artist: string;
  /** "file_" + 13-digit millisecond timestamp + ".mp3", under the offline module's folder. */
  readonly fileName: string;
}

export interface OnlineTrackData {
  readonly title: string;
  readonly artist: string;
  /** Percent-encoded file name under the archive folder, kept byte for byte in the address. */
  readonly encodedFileName: string;
}

export const offlineModuleId = "audioplayer_1625144055_c78fe24860";
export const onlineModuleId = "audioplayeronline_1625144067_8a61ce51be";

export const offlineTracks: readonly OfflineTrackData[] = [
  // FILLED BY THE CONTENT GENERATOR'S AUTHOR: 18 rows.
];

export const onlineTracks: readonly OnlineTrackData[] = [
  // 20 rows.
];
