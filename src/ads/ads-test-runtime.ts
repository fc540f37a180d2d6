/*
 * Builds an `AdsRuntime` for view tests from real ad holders and a real rate prompt, set over a
 * fake SDK, fake timers, in-memory preferences and a list that collects debug lines. The fakes are
 * returned beside the runtime, so a test can seed preferences before it renders and afterwards
 * read what the views asked for.
 */
import { defaultSettings } from "../app/config/settings.ts";
import { ContentTables } from "../app/content/tables.ts";
import { FakeAdSdk } from "../platform/testing/fake-ad-sdk.ts";
import { FakeTimers } from "../platform/testing/fake-timers.ts";
import { FakeUrlLauncher } from "../platform/testing/fake-url-launcher.ts";
import { MemoryPreferences } from "../platform/testing/memory-preferences.ts";
import { AdConsent } from "./ad-consent.ts";
import type { AdsRuntime } from "./ads-runtime.ts";
import { BannerManager } from "./banner-manager.ts";
import { InterstitialPacer } from "./interstitial-pacer.ts";
import { NativeAdSlots } from "./native-ad-slots.ts";
import { RatePrompt } from "./rate/rate-prompt.ts";

export const testTables = new ContentTables(defaultSettings);

/** Ad holders over fakes for view tests; `withSlots` false stands for a device without ads. */
export function testAdsRuntime({ withSlots = true } = {}) {
  const sdk = new FakeAdSdk();
  const timers = new FakeTimers();
  const preferences = new MemoryPreferences();
  const printed: string[] = [];
  const debugPrint = (line: string) => printed.push(line);
  const bannerManager = new BannerManager();
  const nativeAdSlots = new NativeAdSlots();
  if (withSlots) {
    bannerManager.addSlot("banner-unit");
    nativeAdSlots.add("native-unit");
  }
  const ratePrompt = new RatePrompt({ preferences, timers, urlLauncher: new FakeUrlLauncher(), debugPrint });
  // The pacer gets no unit in either case, so its `interceptOpen` returns false before it would
  // need a builder client, and none is connected.
  const runtime: AdsRuntime = {
    sdk,
    consent: new AdConsent(),
    pacer: new InterstitialPacer({ sdk, timers }),
    bannerManager,
    nativeAdSlots,
    ratePrompt,
    ratePromptConfig: {
      applicationId: defaultSettings.applicationId,
      storeListingPrefix: defaultSettings.storeListingPrefix,
      ratePrompt: {
        enabled: true,
        minDays: 1,
        minLaunches: 1,
        storeId: defaultSettings.applicationId,
        message: "Line one\nline two",
      },
    },
    appTheme: testTables.theme(),
    debugPrint,
    // A constant draw keeps the random banner pick the same on every run.
    random: () => 0,
  };
  return { runtime, sdk, timers, preferences, printed };
}
