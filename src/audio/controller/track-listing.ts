import type { MediaItem } from "../media-item.ts";

/** The page's track catalogue as the loader sees it: the media items in table order, or a failure. */
export interface TrackListing {
  loadTracks(): Promise<readonly MediaItem[]>;
}
