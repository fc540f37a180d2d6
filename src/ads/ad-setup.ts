/*
 * Wires the ad holders from the config: it starts the consent read, then registers the configured
 * units with the holder for their kind. Each holder that is set up gets the consent flag through
 * the one shared promise. The interstitial and banner holders also join the opener's guards, the
 * pacer first. Nothing is awaited on the way, so the returned promise settles without waiting for
 * an ad to load.
 */
import type { AppConfig } from "../app/config/app-config.ts";
import type { PageOpener } from "../app/navigation/page-opener.ts";
import type { AdConsent } from "./ad-consent.ts";
import type { BannerManager } from "./banner-manager.ts";
import type { InterstitialPacer } from "./interstitial-pacer.ts";
import type { NativeAdSlots } from "./native-ad-slots.ts";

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
  const copyConsent = (holder: { setPersonalised(flag: boolean): void }) =>
    void personalised.then((flag) => holder.setPersonalised(flag));

  for (const unit of config.nativeAdUnits) nativeAdSlots.add(unit.unitId);
  copyConsent(nativeAdSlots);

  if (config.interstitialAdUnits.length > 0) {
    // Units go in before `loadIdleSlots` below, which walks just the slots present when it runs.
    for (const unit of config.interstitialAdUnits) pacer.addSlot(unit.unitId);
    opener.addGuard(pacer);
    pacer.setMinInterval(config.interstitialIntervalMs);
    copyConsent(pacer);
    pacer.loadIdleSlots();
  }

  if (config.bannerAdUnits.length > 0) {
    for (const unit of config.bannerAdUnits) bannerManager.addSlot(unit.unitId);
    copyConsent(bannerManager);
    opener.addGuard(bannerManager);
  }
}
