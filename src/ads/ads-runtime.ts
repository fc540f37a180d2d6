import type { ThemeSpec } from "../app/content/types.ts";
import type { AdSdk } from "../platform/ad-sdk.ts";
import type { DebugPrint } from "../platform/debug-print.ts";
import type { AdConsent } from "./ad-consent.ts";
import type { BannerManager } from "./banner-manager.ts";
import type { InterstitialPacer } from "./interstitial-pacer.ts";
import type { NativeAdSlots } from "./native-ad-slots.ts";
import type { RatePrompt, RatePromptConfig } from "./rate/rate-prompt.ts";

/** The process-wide ad holders the views reach through the ads provider. */
export interface AdsRuntime {
  readonly sdk: AdSdk;
  readonly consent: AdConsent;
  readonly pacer: InterstitialPacer;
  readonly bannerManager: BannerManager;
  readonly nativeAdSlots: NativeAdSlots;
  readonly ratePrompt: RatePrompt;
  /** What the root's start initialises the rate prompt with. */
  readonly ratePromptConfig: RatePromptConfig;
  /** The app theme, for pages without a theme of their own (native ad styles). */
  readonly appTheme: ThemeSpec;
  /** The app's debug-print hook (silenced at start-up). */
  readonly debugPrint: DebugPrint;
  readonly random: () => number;
}
