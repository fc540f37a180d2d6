import { levellingGains } from "../loudness/levelling-gains.ts";
import { fallbackPictureKey, levellingGainKey, type MediaItem } from "../media-item.ts";
import { AudioSourceType, type TrackItem, type TrackTable } from "./track-types.ts";

/** The prefix that marks a packaged asset in a media id; album art strips it to find the asset path. */
export const assetIdPrefix = "asset:///";

/** A table entry whose source type the catalogue does not know. */
export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/** The playable address of a table entry: the media id the player, the queue and album art share. */
export function mediaIdOf(track: TrackItem): string {
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return `${assetIdPrefix}${track.location}`;
    case AudioSourceType.network:
      return track.location;
    default:
      throw new TrackFormatError("Wrong audio type");
  }
}

/** Turns one page's track table into its queue of media items, in table order. */
export class TrackCatalogue {
  constructor(private readonly table: TrackTable) {}

  async loadTracks(): Promise<MediaItem[]> {
    // Built in full before returning, so a bad entry fails the whole load with no partial list.
    // The gains level the whole table, so a track dropped from the queue later changes none.
    const gains = levellingGains(this.table.map((track) => track.loudness));
    return this.table.map((track, index) => {
      const extras = {
        ...(track.fallbackPicture ? { [fallbackPictureKey]: track.fallbackPicture } : {}),
        ...(track.loudness ? { [levellingGainKey]: gains[index] ?? 1 } : {}),
      };
      return {
        id: mediaIdOf(track),
        album: "",
        title: track.metadata.title,
        artist: track.metadata.artist,
        playable: true,
        ...(Object.keys(extras).length > 0 ? { extras } : {}),
      };
    });
  }
}
