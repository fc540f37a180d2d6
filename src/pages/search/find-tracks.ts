import Fuse, { type IFuseOptions } from "fuse.js";
import { pageSongs } from "../../app/content/track-tables.ts";
import type { PageDescriptor, PageModule } from "../../app/content/types.ts";

/** A track whose title or artist matched, under its page's result. */
export interface TrackMatch {
  readonly page: PageDescriptor;
  /** Its entry in the page's track table, which is also its queue index at the start. */
  readonly entry: number;
  readonly title: string;
  readonly artist: string;
  /** The collection it belongs to: its page's title. */
  readonly collection: string;
}

/**
 * Stricter than the page search's 0.6: a track is listed for a near-exact word of its title or
 * artist, not for any letters it shares with the query. Two characters at least, so one typed
 * letter lists no track.
 */
const trackMatcherOptions: IFuseOptions<TrackMatch> = {
  keys: ["title", "artist"],
  threshold: 0.3,
  ignoreLocation: true,
  ignoreFieldNorm: true,
  isCaseSensitive: false,
  minMatchCharLength: 2,
  shouldSort: true,
};

/** Built once per module list: the tracks and their index never change. */
const matchers = new WeakMap<readonly PageModule[], Fuse<TrackMatch>>();

function trackMatcher(modules: readonly PageModule[]): Fuse<TrackMatch> {
  let matcher = matchers.get(modules);
  if (matcher === undefined) {
    const seen = new Set<PageDescriptor>();
    const tracks: TrackMatch[] = [];
    for (const { page } of modules) {
      if (seen.has(page)) continue;
      seen.add(page);
      pageSongs(page).forEach((song, entry) => {
        tracks.push({ page, entry, title: song.title, artist: song.artist, collection: page.title });
      });
    }
    matcher = new Fuse(tracks, trackMatcherOptions);
    matchers.set(modules, matcher);
  }
  return matcher;
}

/** The tracks matching `query`, best first, grouped by their page (pages in no particular order). */
export function findTracks(modules: readonly PageModule[], query: string): Map<PageDescriptor, TrackMatch[]> {
  const byPage = new Map<PageDescriptor, TrackMatch[]>();
  for (const { item } of trackMatcher(modules).search(query)) {
    const list = byPage.get(item.page);
    if (list) list.push(item);
    else byPage.set(item.page, [item]);
  }
  return byPage;
}
