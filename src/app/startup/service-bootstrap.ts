import type { DeviceInfo } from "../../platform/device-info.ts";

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
