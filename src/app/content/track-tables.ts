/**
 * The songs of the two player pages as track tables and search words. No part of the dashboard's
 * first view: this module and the song list load with the first player page or the first search.
 */
import type { OrbanaSettings } from "../config/settings.ts";
import { compiledLoudness } from "./compiled-loudness.ts";
import { assets, routes } from "./identifiers.ts";
import { offlineTracks, onlineTracks } from "./track-data.ts";
import { AudioSourceType, type PageDescriptor, type PlayerPageDescriptor, type TrackTable } from "./types.ts";

interface Collection {
  build(settings: OrbanaSettings): TrackTable;
  /** The page's card picture: framed as album art, on the page and in the system controls, for tracks without their own. */
  readonly picture: string;
  /** Added after the page's own words. */
  readonly words: () => readonly string[];
  /** Title and artist of each entry, in table order. */
  readonly songs: () => readonly Song[];
}

/** A track as the search shows it. */
export interface Song {
  readonly title: string;
  readonly artist: string;
}

const collections: ReadonlyMap<string, Collection> = new Map<string, Collection>([
  [
    routes.offlinePlayer,
    {
      build: () =>
        offlineTracks.map((t) => ({
          sourceType: AudioSourceType.assets,
          location: `${assets.offlineTrackFolder}${t.fileName}`,
          metadata: { title: t.title, artist: t.artist },
          fallbackPicture: assets.offlineCard,
          loudness: compiledLoudness.offline[t.fileName],
        })),
      picture: assets.offlineCard,
      words: () => offlineTracks.flatMap((t) => [t.fileTitle, t.title, t.artist]),
      songs: () => offlineTracks,
    },
  ],
  [
    routes.onlinePlayer,
    {
      build: (settings) =>
        onlineTracks.map((t) => ({
          sourceType: AudioSourceType.network,
          location: `${settings.archiveBaseUrl}${t.encodedFileName}`,
          metadata: { title: t.title, artist: t.artist },
          fallbackPicture: assets.onlineCard,
          loudness: compiledLoudness.online[t.encodedFileName],
        })),
      picture: assets.onlineCard,
      words: () => onlineTracks.flatMap((t) => [t.title, t.artist]),
      songs: () => onlineTracks,
    },
  ],
]);

function collectionOf(page: PlayerPageDescriptor): Collection {
  const collection = collections.get(page.route);
  if (collection === undefined) throw new Error(`No track table for the player page ${page.route}`);
  return collection;
}

/** The picture standing for the art of the page's tracks that carry none: the page's own card. */
export const fallbackPicture = (page: PlayerPageDescriptor): string => collectionOf(page).picture;

const built = new WeakMap<PlayerPageDescriptor, { settings: OrbanaSettings; table: TrackTable }>();

/**
 * The page's tracks in playback order. Built once per page and settings, so that a page that
 * redraws keeps the same table (the player's queue is keyed by it).
 */
export function trackTable(page: PlayerPageDescriptor, settings: OrbanaSettings): TrackTable {
  const known = built.get(page);
  if (known?.settings === settings) return known.table;
  const table = Object.freeze(collectionOf(page).build(settings));
  built.set(page, { settings, table });
  return table;
}

const words = new WeakMap<PageDescriptor, readonly string[]>();

/** All of a page's search keywords: its own, then for a player page the words of its songs. */
export function searchKeywords(page: PageDescriptor): readonly string[] {
  if (page.kind !== "player") return page.searchKeywords;
  let all = words.get(page);
  if (all === undefined) {
    all = Object.freeze([...page.searchKeywords, ...(collections.get(page.route)?.words() ?? [])]);
    words.set(page, all);
  }
  return all;
}

/** A player page's tracks as the search lists them, in table order (none for other pages). */
export function pageSongs(page: PageDescriptor): readonly Song[] {
  return page.kind === "player" ? (collections.get(page.route)?.songs() ?? []) : [];
}
