// Switches that make the local test ads fail, for tests and demos. Read once at start from the
// URL query "ads" (e.g. ?ads=fail-load or ?ads=fail-show), else the localStorage key
// "orbana.testAds", else the build setting ORBANA_FAIL_ADS.

export type TestAdKind = "banner" | "interstitial" | "native";

export interface TestAdSwitches {
  readonly failLoads: ReadonlySet<TestAdKind>;
  readonly failShow: boolean;
}

export const testAdsQueryKey = "ads";
export const testAdsStorageKey = "orbana.testAds";

const kinds: readonly TestAdKind[] = ["banner", "interstitial", "native"];

/**
 * Words separated by commas, "|" or spaces: "fail-load" (every kind), "fail-show", or the build
 * setting's words "banner", "interstitial", "native" (that kind's loads) and "show". Unknown
 * words are ignored.
 */
export function parseTestAdSwitches(text: string): TestAdSwitches {
  const failLoads = new Set<TestAdKind>();
  let failShow = false;
  for (const word of text.toLowerCase().split(/[\s,|]+/)) {
    if (word === "fail-load") for (const kind of kinds) failLoads.add(kind);
    else if (word === "fail-show" || word === "show") failShow = true;
    else if ((kinds as readonly string[]).includes(word)) failLoads.add(word as TestAdKind);
  }
  return { failLoads, failShow };
}

/** The first non-empty source wins: URL query, stored key, build setting. */
export function readTestAdSwitches(
  search: string,
  storage: Storage | null,
  buildSetting: string,
): TestAdSwitches {
  const fromQuery = new URLSearchParams(search).get(testAdsQueryKey);
  let fromStorage: string | null = null;
  try {
    fromStorage = storage?.getItem(testAdsStorageKey) ?? null;
  } catch {
    // Storage can throw in private modes; the switches are a convenience only.
  }
  return parseTestAdSwitches(fromQuery || fromStorage || buildSetting);
}
