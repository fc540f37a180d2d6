/*
 * Checks that building the services has no side effects and that the bootstrap then starts them in
 * order. `start` builds them on fakes, records the guards as they are added and launches the
 * bootstrap without awaiting it, so a test can look at the state before and after `done`. The
 * cases vary the device, the ad units and the ping's answer, then follow page openings through the
 * guards.
 */
import { describe, expect, it } from "vitest";
import { BannerManager } from "../../ads/banner-manager.ts";
import { InterstitialPacer } from "../../ads/interstitial-pacer.ts";
import { FakeAdSdk } from "../../platform/testing/fake-ad-sdk.ts";
import { FakeDeviceInfo } from "../../platform/testing/fake-device-info.ts";
import { FakeHmac } from "../../platform/testing/fake-hmac.ts";
import { FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { fakePlatform } from "../../platform/testing/fake-platform.ts";
import { flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { type AppConfig, createAppConfig } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { bootstrapServices, createAppServices } from "./service-bootstrap.ts";

/**
 * Shared by the tests, so a case that needs other ad units spreads it into a new object instead of
 * changing it.
 */
const baseConfig = createAppConfig(defaultSettings);
const tables = baseConfig.tables;

function start(
  deviceInfo = new FakeDeviceInfo(),
  config: AppConfig = baseConfig,
  pingBody: unknown = { isEnabled: true },
) {
  // Only the ping gets a JSON answer, built from `pingBody`; any other request, such as an
  // impression event, gets an empty 204.
  const http = new FakeHttpClient((url) =>
    url.includes("/v3/ping/")
      ? { headers: { "content-type": "application/json" }, body: JSON.stringify(pingBody) }
      : { status: 204 },
  );
  const platform = fakePlatform({ http, deviceInfo });
  const sdk = new FakeAdSdk();
  const services = createAppServices(config, { platform, adSdk: sdk, hmac: new FakeHmac(), random: () => 0 });
  const { opener } = services;
  const guards: unknown[] = [];
  // Bound because it is called below as a plain function. The wrapper must be in place before the
  // bootstrap runs, and it passes each guard on so that openings are really intercepted.
  const addGuard = opener.addGuard.bind(opener);
  opener.addGuard = (guard) => {
    guards.push(guard);
    addGuard(guard);
  };
  const done = bootstrapServices(services);
  return { services, sdk, http, opener, guards, done, platform };
}

const pings = (http: FakeHttpClient) => http.requests.filter((r) => r.url.includes("/v3/ping/"));

describe("service bootstrap", () => {
  it("builds every service without starting any, into a frozen record", () => {
    const platform = fakePlatform();
    const { http, lifecycle, timers, preferences } = platform;
    const reads: string[] = [];
    // Keeps the real read working while recording its key, so a service that reads preferences
    // during construction shows up in `reads`.
    const get = preferences.get.bind(preferences);
    preferences.get = (key) => {
      reads.push(key);
      return get(key);
    };
    const sdk = new FakeAdSdk();
    const services = createAppServices(baseConfig, { platform, adSdk: sdk, hmac: new FakeHmac() });
    // Freezing is shallow, so the nested ads record has to be checked separately.
    expect(Object.isFrozen(services) && Object.isFrozen(services.adsRuntime)).toBe(true);
    expect(services.builderClient.pacer).toBe(services.pacer);
    expect([http.requests.length, lifecycle.observerCount, timers.pendingCount, reads.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([sdk.interstitialLoads.length, services.opener.guardCount]).toEqual([0, 0]);
  });

  it("pings at once and registers the pacer, then the banner manager, with every slot", async () => {
    const { services, sdk, http, guards, done } = start();
    // Nothing has been awaited since `start` returned, so the ping must have been sent
    // synchronously.
    expect(pings(http)).toHaveLength(1);
    await done;
    // The order matters as well as the content: the pacer is registered ahead of the banner
    // manager.
    expect(guards).toEqual([services.pacer, services.bannerManager]);
    expect(guards[0]).toBeInstanceOf(InterstitialPacer);
    expect(guards[1]).toBeInstanceOf(BannerManager);
    expect(services.pacer.minInterval).toBe(120_000);
    // Exactly one interstitial is requested during set-up. Its request asks for non-personalised
    // ads, matching the `personalised: false` of the banner and native slots below.
    expect(sdk.interstitialLoads.map((l) => [l.unitId, l.request])).toEqual([
      [defaultSettings.interstitialUnitId, { nonPersonalizedAds: true }],
    ]);
    const dashboard = tables.dashboardPage();
    expect(services.bannerManager.slotFor(dashboard)).toEqual({
      unitId: defaultSettings.bannerUnitId,
      personalised: false,
    });
    expect(services.nativeAdSlots.slotFor(dashboard)).toEqual({
      unitId: defaultSettings.nativeUnitId,
      personalised: false,
    });
  });

  // The two sides of the minimum level: 19 is below 20 and returns before the ad set-up, while 20
  // is not below it and goes on. The ping precedes the check, so it is sent in both cases.
  it.each([
    [19, false],
    [20, true],
  ])("on Android SDK level %i sets ads up: %s, and pings either way", async (sdkInt, withAds) => {
    const { services, sdk, http, guards, done } = start(FakeDeviceInfo.android(sdkInt));
    await done;
    expect(pings(http)).toHaveLength(1);
    expect(guards).toHaveLength(withAds ? 2 : 0);
    expect(sdk.interstitialLoads).toHaveLength(withAds ? 1 : 0);
    expect(services.nativeAdSlots.slotFor(tables.dashboardPage()) !== undefined).toBe(withAds);
    expect(services.bannerManager.slotFor(tables.dashboardPage()) !== undefined).toBe(withAds);
  });

  it("keeps an unregistered pacer at interval 0 with no interstitial units", async () => {
    const { services, guards, done, sdk } = start(undefined, { ...baseConfig, interstitialAdUnits: [] });
    await done;
    expect(guards).toEqual([services.bannerManager]);
    // The pacer is built with interval 0, and only the ad set-up raises it to the 120000 seen
    // above. With no units that step is left out.
    expect(services.pacer.minInterval).toBe(0);
    expect(sdk.interstitialLoads).toHaveLength(0);
  });

  it("shows no banner anywhere with no banner units", async () => {
    const { services, guards, done } = start(undefined, { ...baseConfig, bannerAdUnits: [] });
    await done;
    expect(guards).toEqual([services.pacer]);
    // Checks the page of each configured module, since having no units must leave no page with a
    // slot.
    for (const module of baseConfig.modules)
      expect(services.bannerManager.slotFor(module.page)).toBeUndefined();
  });

  it("shows the first interstitial on the first opening and reports its impression", async () => {
    const { sdk, http, opener, done } = start();
    await done;
    // The ad has to finish loading before the opening, otherwise there is nothing to show.
    sdk.interstitialLoads[0]?.succeed();
    await flushMicrotasks();
    const opened: string[] = [];
    const page = tables.offlinePlayerPage();
    await opener.open(page, () => opened.push(page.route));
    // `open` has resolved but the page has not opened: the pacer took the opening over and holds
    // its callback until the ad is dismissed.
    expect(opened).toEqual([]);
    await flushMicrotasks();
    expect(http.requests.filter((r) => r.url.includes("/v3/event/"))).toHaveLength(1);
    sdk.interstitials[0]?.dismiss();
    expect(opened).toEqual([page.route]);
  });

  it("stops interstitials but not banners or native ads when the service switches ads off", async () => {
    const { services, sdk, opener, done } = start(undefined, baseConfig, {
      isEnabled: false,
      interstitialDelay: 0,
    });
    await done;
    // The bootstrap does not await the ping, so its answer may still be on the way when `done`
    // resolves. Flushing lets the switch and the interval reach the pacer first.
    await flushMicrotasks();
    sdk.interstitialLoads[0]?.succeed();
    await flushMicrotasks();
    const opened: string[] = [];
    await opener.open(tables.offlinePlayerPage(), () => opened.push("page"));
    expect(opened).toEqual(["page"]);
    // An ad did load, because a missing one would give undefined rather than 0. With the interval
    // at 0 as well, only the service's switch can have kept it from showing.
    expect(sdk.interstitials[0]?.shows).toBe(0);
    expect(services.pacer.minInterval).toBe(0);
    expect(services.bannerManager.slotFor(tables.dashboardPage())).toBeDefined();
    expect(services.nativeAdSlots.slotFor(tables.dashboardPage())).toBeDefined();
  });
});
