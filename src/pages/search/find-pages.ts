import Fuse, { type IFuseOptions } from "fuse.js";
import { searchKeywords } from "../../app/content/track-tables.ts";
import type { PageDescriptor, PageModule } from "../../app/content/types.ts";

/**
 * The Bitap defaults the search is specified with. `ignoreLocation` is on because a player's key
 * is hundreds of characters long: with location 0 and distance 100 a perfect match further than
 * about 60 characters in scores worse than the 0.6 threshold, so most track titles could never be
 * found. `ignoreFieldNorm` keeps the ranking on the Bitap score alone instead of also favouring
 * short keys.
 */
export const matcherOptions: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  ignoreLocation: true,
  ignoreFieldNorm: true,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
};

/** Pages keyed by their joined keywords; pages with equal keys share one entry, in module order. */
export function pagesByKey(modules: readonly PageModule[]): Map<string, PageDescriptor[]> {
  const byKey = new Map<string, PageDescriptor[]>();
  for (const { page } of modules) {
    const keywords = searchKeywords(page);
    if (keywords.length === 0) continue;
    const key = keywords.join(" ");
    const pages = byKey.get(key);
    if (pages) pages.push(page);
    else byKey.set(key, [page]);
  }
  return byKey;
}

interface PageIndex {
  readonly byKey: Map<string, PageDescriptor[]>;
  readonly matcher: Fuse<string>;
}

/** Built once per module list, so a keystroke only searches: the keys never change. */
const indexes = new WeakMap<readonly PageModule[], PageIndex>();

function pageIndex(modules: readonly PageModule[]): PageIndex {
  let index = indexes.get(modules);
  if (index === undefined) {
    const byKey = pagesByKey(modules);
    index = { byKey, matcher: new Fuse([...byKey.keys()], matcherOptions) };
    indexes.set(modules, index);
  }
  return index;
}

/** Pages whose keywords match `query`, best match first, each page once. */
export function findPages(modules: readonly PageModule[], query: string): PageDescriptor[] {
  const { byKey, matcher } = pageIndex(modules);
  const found = new Set<PageDescriptor>();
  for (const result of matcher.search(query)) {
    for (const page of byKey.get(result.item) ?? []) found.add(page);
  }
  return [...found];
}
