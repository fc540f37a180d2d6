// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdLoadState, standardBannerSize } from "../ad-sdk.ts";
import { TestAdSdk } from "./test-ad-sdk.ts";
import { parseTestAdSwitches, readTestAdSwitches } from "./test-ad-switches.ts";

// The test ads wait on window.setTimeout, so the clock is faked before any SDK call and a load
// finishes only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
// The interstitial appends its overlay to document.body, so an overlay left up by a failed test
// would break a later check that no dialog is there.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const request = { nonPersonalizedAds: true };
/**
 * The 10 ms delay is what the tests advance by: a load finishes exactly at that step.
 */
const sdkWith = (switches = "") =>
  new TestAdSdk({ switches: parseTestAdSwitches(switches), loadDelayMs: 10 });

describe("test ad switches", () => {
  // Each row is text, kinds whose loads fail, failShow. "native, show" splits at the comma and
  // space together into two words; "Banner|bogus" is lower-cased and its unknown word dropped.
  it.each([
    ["", [], false],
    ["fail-load", ["banner", "interstitial", "native"], false],
    ["fail-show", [], true],
    ["native, show", ["native"], true],
    ["Banner|bogus", ["banner"], false],
  ])("%j", (text, kinds, failShow) => {
    const switches = parseTestAdSwitches(text);
    expect([...switches.failLoads].sort()).toEqual([...kinds].sort());
    expect(switches.failShow).toBe(failShow);
  });

  // One source is taken whole, never merged: with "fail-show" stored, the query "fail-load" still
  // gives failShow false.
  it("takes the URL query first, then the stored key, then the build setting", () => {
    localStorage.setItem("orbana.testAds", "fail-show");
    expect(readTestAdSwitches("?ads=fail-load", localStorage, "").failShow).toBe(false);
    expect(readTestAdSwitches("", localStorage, "fail-load").failShow).toBe(true);
    localStorage.clear();
    expect(readTestAdSwitches("", localStorage, "banner").failLoads.has("banner")).toBe(true);
  });
});

describe("TestAdSdk", () => {
  it("draws a labelled 320 x 50 banner once loaded, and removes it on dispose", () => {
    const host = document.createElement("div");
    const listener = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    const banner = sdkWith().createBanner("unit", standardBannerSize, request, listener);
    banner.attachTo(host);
    banner.load();
    // load() only starts the timer, so the attached host stays empty until the delay has passed.
    expect(host.childElementCount).toBe(0);
    vi.advanceTimersByTime(10);
    const ad = host.querySelector<HTMLElement>('[aria-label="Test ad: banner"]');
    expect(ad?.style.width).toBe("320px");
    expect(ad?.textContent).toContain("Test ad");
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);
    banner.dispose();
    expect(host.childElementCount).toBe(0);
  });

  it("leaves a failing banner's box empty", () => {
    const host = document.createElement("div");
    const listener = { onFailedToLoad: vi.fn() };
    const banner = sdkWith("banner").createBanner("unit", standardBannerSize, request, listener);
    banner.attachTo(host);
    banner.load();
    vi.advanceTimersByTime(10);
    expect(host.childElementCount).toBe(0);
    expect(listener.onFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it("shows a full-screen interstitial that reports shown and dismissed", async () => {
    const ad = sdkWith().loadInterstitial("unit", request);
    // The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(10);
    const interstitial = await ad;
    const events: string[] = [];
    interstitial.setFullScreenCallbacks({
      onShown: () => events.push("shown"),
      onDismissed: () => events.push("dismissed"),
      onFailedToShow: () => events.push("failed"),
    });
    // show() draws nothing itself: a 0 ms timer starts a dynamic import, and the overlay appears
    // when that resolves. Under fake timers vi.waitFor advances the clock at each poll, which
    // fires that timer.
    interstitial.show();
    // The overlay's drawing loads on first show.
    await vi.waitFor(() =>
      expect(document.querySelector('[aria-label="Test ad: interstitial"]')).not.toBeNull(),
    );
    // The click removes the overlay before it reports the dismissal, all synchronously, so both
    // checks can follow without waiting.
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')?.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(events).toEqual(["shown", "dismissed"]);
  });

  it("fails loads or shows as switched", async () => {
    const failing = sdkWith("fail-load").loadInterstitial("unit", request);
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // inside the advance with nobody listening, and the run would report an unhandled rejection.
    const outcome = expect(failing).rejects.toThrow(/no fill/);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;

    const loading = sdkWith("fail-show").loadInterstitial("unit", request);
    await vi.advanceTimersByTimeAsync(10);
    const ad = await loading;
    const failed = vi.fn();
    ad.setFullScreenCallbacks({ onShown: vi.fn(), onDismissed: vi.fn(), onFailedToShow: failed });
    ad.show();
    // Advancing by 0 runs the 0 ms timer. A switched failure is reported there, before the import,
    // so no waitFor is needed.
    vi.advanceTimersByTime(0);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    ["", [AdLoadState.loading, AdLoadState.loadCompleted]],
    ["native", [AdLoadState.loading, AdLoadState.loadError]],
  ])(
    "draws a native ad with the options' styles and reports its load states (switches %j)",
    (switches, expected) => {
      const sdk = sdkWith(switches);
      // The controller comes first because attachTo looks up its subject by "c1". Subscribing must
      // also precede attachTo, which emits loading synchronously: a Subject does not replay it.
      const controller = sdk.nativeAds.initController("c1");
      const states: string[] = [];
      controller.loadStates.subscribe((s) => states.push(s));
      const host = document.createElement("div");
      const options = {
        ratingColor: "#ffffeb3b",
        headlineTextStyle: { fontSize: 16, color: "#ff000000", backgroundColor: null, isVisible: true },
        priceTextStyle: { fontSize: 12, color: "#ff000000", isVisible: false },
      };
      const detach = sdk.nativeAds
        .createView("unit", { options, controllerID: "c1", type: "full" })
        .attachTo(host);
      vi.advanceTimersByTime(10);
      expect(states).toEqual(expected);
      if (switches === "") {
        const headline = host.querySelector("strong");
        expect(headline?.style.fontSize).toBe("16px");
        expect(host.textContent).toContain("Test ad");
        // A hidden text is still created, only with display "none", so it can be found by its
        // content.
        const price = [...host.querySelectorAll("span")].find((e) => e.textContent === "Free");
        expect(price?.style.display).toBe("none");
        expect(host.querySelector('[aria-label="Rating 4 of 5"]')).not.toBeNull();
      } else {
        expect(host.childElementCount).toBe(0);
      }
      detach();
      controller.dispose();
      expect(host.childElementCount).toBe(0);
    },
  );
});
