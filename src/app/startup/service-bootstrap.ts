import { AdConsent } from "../../ads/ad-consent.ts";
import { runAdSetup } from "../../ads/ad-setup.ts";
import type { AdsRuntime } from "../../ads/ads-runtime.ts";
import { BannerManager } from "../../ads/banner-manager.ts";
import { InterstitialPacer } from "../../ads/interstitial-pacer.ts";
import { NativeAdSlots } from "../../ads/native-ad-slots.ts";
import { RatePrompt } from "../../ads/rate/rate-prompt.ts";
import { BuilderClientLocator } from "../../builder_service/builder-client-locator.ts";
import { BuilderServiceClient } from "../../builder_service/builder-service-client.ts";
import type { AdSdk } from "../../platform/ad-sdk.ts";
import type { DeviceInfo } from "../../platform/device-info.ts";
import type { Hmac } from "../../platform/hmac.ts";
import type { AppConfig } from "../config/app-config.ts";
import type { PageOpener } from "../navigation/page-opener.ts";
import type { AppPlatform } from "../platform.ts";

/** The bootstrap's steps that other subsystems provide. */
export interface BootstrapSteps {
  /** The interstitial pacer, with no slots, interval 0 and never shown. */
  createPacer(): void;
  /** The builder service client; its construction sends the first ping. */
  createBuilderClient(): void;
  /** Consent, then native, interstitial and banner slots. */
  runAdSetup(): Promise<void>;
}

/** Ads need SDK level 20 or newer on Android. */
export const minimumAdSdkLevel = 20;

export async function serviceBootstrap(steps: BootstrapSteps, deviceInfo: DeviceInfo): Promise<void> {
  steps.createPacer();
  steps.createBuilderClient();
  if (deviceInfo.isAndroid) {
    const { sdkInt } = await deviceInfo.androidInfo();
    if (sdkInt < minimumAdSdkLevel) return;
  }
  await steps.runAdSetup();
}

export interface AppServicesDeps {
  readonly platform: AppPlatform;
  readonly adSdk: AdSdk;
  readonly hmac: Hmac;
  readonly random?: () => number;
}

/**
 * The process-wide services the bootstrap creates: the pacer, the builder client and the ad
 * holders. `bootstrap` is start-up's bootstrap hook; `adsRuntime` feeds the ads provider.
 */
export class AppServices {
  readonly builderLocator = new BuilderClientLocator<BuilderServiceClient>();
  readonly consent = new AdConsent();
  readonly bannerManager = new BannerManager();
  readonly nativeAdSlots = new NativeAdSlots();
  readonly ratePrompt: RatePrompt;
  private pacerInstance: InterstitialPacer | undefined;
  private runtime: AdsRuntime | undefined;

  constructor(private readonly deps: AppServicesDeps) {
    const { preferences, timers, urlLauncher, debugPrint } = deps.platform;
    this.ratePrompt = new RatePrompt({ preferences, timers, urlLauncher, debugPrint: debugPrint.debugPrint });
  }

  get pacer(): InterstitialPacer {
    if (this.pacerInstance === undefined) throw new Error("No initialized");
    return this.pacerInstance;
  }

  get builderClient(): BuilderServiceClient {
    return this.builderLocator.require();
  }

  /** Available once the bootstrap has created the pacer. */
  get adsRuntime(): AdsRuntime {
    if (this.runtime === undefined) throw new Error("No initialized");
    return this.runtime;
  }

  bootstrap(config: AppConfig, opener: PageOpener): Promise<void> {
    const { platform, adSdk, hmac } = this.deps;
    const random = this.deps.random ?? Math.random;
    return serviceBootstrap(
      {
        createPacer: () => {
          const pacer = new InterstitialPacer({
            sdk: adSdk,
            timers: platform.timers,
            builder: this.builderLocator,
          });
          this.pacerInstance = pacer;
          this.runtime = {
            sdk: adSdk,
            consent: this.consent,
            pacer,
            bannerManager: this.bannerManager,
            nativeAdSlots: this.nativeAdSlots,
            ratePrompt: this.ratePrompt,
            ratePromptConfig: {
              applicationId: config.applicationId,
              ratePrompt: config.ratePrompt,
              storeListingPrefix: config.settings.storeListingPrefix,
            },
            appTheme: config.theme,
            debugPrint: platform.debugPrint.debugPrint,
            random,
          };
        },
        createBuilderClient: () => {
          new BuilderServiceClient(
            {
              http: platform.http,
              timers: platform.timers,
              lifecycle: platform.lifecycle,
              consoleLog: platform.consoleLog,
              hmac,
              locator: this.builderLocator,
              random,
            },
            this.pacer,
            config.builderService,
          );
        },
        runAdSetup: () =>
          runAdSetup(
            config,
            {
              consent: this.consent,
              pacer: this.pacer,
              bannerManager: this.bannerManager,
              nativeAdSlots: this.nativeAdSlots,
            },
            opener,
          ),
      },
      platform.deviceInfo,
    );
  }
}
