import type { AppConfig } from "../app/config/app-config.ts";
import type { PageOpener } from "../app/navigation/page-opener.ts";
import type { AdConsent } from "./ad-consent.ts";
import { type BannerManager, BannerSlot } from "./banner-manager.ts";
import { type InterstitialPacer, InterstitialSlot } from "./interstitial-pacer.ts";
import { NativeAdSlot, type NativeAdSlots } from "./native-ad-slots.ts";

export interface AdHolders {
  readonly consent: AdConsent;
  readonly pacer: InterstitialPacer;
  readonly bannerManager: BannerManager;
  readonly nativeAdSlots: NativeAdSlots;
}

type AdConfig = Pick<
  AppConfig,
  "nativeAdUnits" | "interstitialAdUnits" | "bannerAdUnits" | "interstitialIntervalMs"
>;

/**
 * Consent, then the native, interstitial and banner slots, in that order. An empty unit list
 * registers nothing for its kind; interstitial slots start loading at once.
 */
export async function runAdSetup(config: AdConfig, holders: AdHolders, opener: PageOpener): Promise<void> {
  const { consent, pacer, bannerManager, nativeAdSlots } = holders;
  const personalised = consent.start();
  const copyConsent = (slot: { personalised: boolean }) =>
    void personalised.then((flag) => {
      slot.personalised = flag;
    });

  for (const unit of config.nativeAdUnits) {
    const slot = new NativeAdSlot(unit.unitId);
    nativeAdSlots.add(slot);
    copyConsent(slot);
  }

  if (config.interstitialAdUnits.length > 0) {
    const slots = config.interstitialAdUnits.map((unit) => new InterstitialSlot(unit.unitId));
    for (const slot of slots) pacer.addSlot(slot);
    opener.addGuard(pacer);
    pacer.minInterval = config.interstitialIntervalMs;
    for (const slot of slots) {
      copyConsent(slot);
      pacer.load(slot);
    }
  }

  if (config.bannerAdUnits.length > 0) {
    for (const unit of config.bannerAdUnits) {
      const slot = new BannerSlot(unit.unitId);
      bannerManager.addSlot(slot);
      copyConsent(slot);
    }
    opener.addGuard(bannerManager);
  }
}
