// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useFrameSlots } from "../app/frame/frame-slots.tsx";
import { useNativeAdCardView } from "../pages/dashboard/native-ad-slot.tsx";
import { flushMicrotasks } from "../platform/testing/fake-timers.ts";
import { AdsRoot } from "./ads-root.tsx";
import { testAdsRuntime, testTables } from "./ads-test-runtime.ts";

afterEach(cleanup);

/** Stands for a page frame: the banner slot, the native card and the after-frame check. */
function FakeFrame() {
  const slots = useFrameSlots();
  const NativeCard = useNativeAdCardView();
  useEffect(() => {
    slots.afterFrame();
  });
  return (
    <>
      <NativeCard card={testTables.nativeAdCard()} onRemove={() => {}} />
      {slots.bannerArea(testTables.dashboardPage())}
    </>
  );
}

describe("AdsRoot", () => {
  it("fills the frame's banner slot, the native card and the rate check, and starts the prompt", async () => {
    const { runtime, sdk, preferences } = testAdsRuntime();
    preferences.values.set("rateApp_minimumDate", 0);
    const view = render(
      <AdsRoot runtime={runtime}>
        <FakeFrame />
      </AdsRoot>,
    );
    await act(flushMicrotasks);
    expect(sdk.banners).toHaveLength(1);
    // The native card's own view loads once the page is live (the first view draws it empty).
    await waitFor(() => expect(sdk.nativeAds.views).toHaveLength(1));
    expect(runtime.ratePrompt.initialised).toBe(true);
    // The first frame was built before the prompt had initialised; the next build asks again.
    view.rerender(
      <AdsRoot runtime={runtime}>
        <FakeFrame />
      </AdsRoot>,
    );
    expect(await screen.findByRole("dialog", { name: "Rate app" })).toBeTruthy();
  });
});
