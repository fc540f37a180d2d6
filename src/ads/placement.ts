import type { PageDescriptor } from "../app/content/types.ts";

export const bannerPlacement = "adMobBanner";
export const interstitialPlacement = "adMobInterstitial";
export const nativePlacement = "adMobNative";

/** The ad network the remote switches are keyed by. */
export const adMobNetwork = "admob";

/** A uniform pick: the list is shuffled (Fisher-Yates) and the first entry taken. */
export function pickRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  const shuffled = [...items];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = shuffled[i] as T;
    shuffled[i] = shuffled[j] as T;
    shuffled[j] = a;
  }
  return shuffled[0];
}

/** The native placements of a page; only pages that have the list can host a native ad. */
export function nativePlacementsOf(page: PageDescriptor): readonly string[] | undefined {
  return page.kind === "dashboard" ? page.nativePlacements : undefined;
}
