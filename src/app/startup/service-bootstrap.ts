import { AdConsent } from "../../ads/ad-consent.ts";
import { runAdSetup } from "../../ads/ad-setup.ts";
import type { AdsRuntime } from "../../ads/ads-runtime.ts";
import { BannerManager } from "../../ads/banner-manager.ts";
import { InterstitialPacer } from "../../ads/interstitial-pacer.ts";
import { NativeAdSlots } from "../../ads/native-ad-slots.ts";
import { RatePrompt } from "../../ads/rate/rate-prompt.ts";
import { BuilderServiceClient } from "../../builder_service/builder-service-client.ts";
import type { AdSdk } from "../../platform/ad-sdk.ts";
import type { Hmac } from "../../platform/hmac.ts";
import type { AppConfig } from "../config/app-config.ts";
import { PageOpener } from "../navigation/page-opener.ts";
import type { AppPlatform } from "../platform.ts";
import { AnalyticsConsentGuard } from "./analytics-consent-guard.ts";

/** Ads need SDK level 20 or newer on Android. */
export const minimumAdSdkLevel = 20;

export interface AppServicesDeps {
  readonly platform: AppPlatform;
  readonly adSdk: AdSdk;
  readonly hmac: Hmac;
  readonly random?: () => number;
}

/** The process-wide services, each built once and kept for the whole process. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: AppPlatform;
  readonly pacer: InterstitialPacer;
  readonly builderClient: BuilderServiceClient;
  readonly consent: AdConsent;
  readonly nativeAdSlots: NativeAdSlots;
  readonly bannerManager: BannerManager;
  readonly opener: PageOpener;
  readonly analyticsConsent: AnalyticsConsentGuard;
  readonly ratePrompt: RatePrompt;
  /** What the views reach through the ads provider. */
  readonly adsRuntime: AdsRuntime;
}

/**
 * Builds every service in the order start-up uses them. Building starts nothing: the bootstrap
 * below and `main` start them, in this same order.
 */
export function createAppServices(config: AppConfig, deps: AppServicesDeps): AppServices {
  const { platform, adSdk, hmac } = deps;
  const { timers, preferences } = platform;
  const random = deps.random ?? Math.random;

  // No slots, interval 0, never shown until the ad set-up fills it.
  const pacer = new InterstitialPacer({ sdk: adSdk, timers });
  // The client sets the pacer's interval from its answers; the pacer asks it for the remote
  // switches and sends it the impressions.
  const builderClient = new BuilderServiceClient(
    {
      http: platform.http,
      timers,
      lifecycle: platform.lifecycle,
      consoleLog: platform.consoleLog,
      hmac,
      random,
    },
    pacer,
    config.builderService,
  );
  pacer.connectBuilderService(builderClient);
  // The ad set-up reads the consent, then fills the native slots, the pacer and the banners.
  const consent = new AdConsent();
  const nativeAdSlots = new NativeAdSlots();
  const bannerManager = new BannerManager();
  // Every page opening passes its guards: the ad set-up adds the pacer and the banner manager,
  // start-up then the analytics switch.
  const opener = new PageOpener();
  // Joins the opener once the bootstrap has completed.
  const analyticsConsent = new AnalyticsConsentGuard(preferences);
  // Started by the root's ads provider.
  const ratePrompt = new RatePrompt({
    preferences,
    timers,
    urlLauncher: platform.urlLauncher,
    debugPrint: platform.debugPrint.debugPrint,
  });

  const adsRuntime: AdsRuntime = Object.freeze({
    sdk: adSdk,
    consent,
    pacer,
    bannerManager,
    nativeAdSlots,
    ratePrompt,
    ratePromptConfig: Object.freeze({
      applicationId: config.applicationId,
      ratePrompt: config.ratePrompt,
      storeListingPrefix: config.settings.storeListingPrefix,
    }),
    appTheme: config.theme,
    debugPrint: platform.debugPrint.debugPrint,
    random,
  });
  return Object.freeze({
    config,
    platform,
    pacer,
    builderClient,
    consent,
    nativeAdSlots,
    bannerManager,
    opener,
    analyticsConsent,
    ratePrompt,
    adsRuntime,
  });
}

/**
 * The first ping at once (not awaited), then, unless the device is an Android phone older than
 * SDK level 20, the ad set-up. Resolves when the app may show its root.
 */
export async function bootstrapServices(services: AppServices): Promise<void> {
  services.builderClient.start();
  const { deviceInfo } = services.platform;
  if (deviceInfo.isAndroid) {
    const { sdkInt } = await deviceInfo.androidInfo();
    if (sdkInt < minimumAdSdkLevel) return;
  }
  await runAdSetup(services.config, services, services.opener);
}
