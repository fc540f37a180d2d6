// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AdsRuntimeProvider } from "./ads-runtime-context.tsx";
import { testAdsRuntime, testTables } from "./ads-test-runtime.ts";
import { BannerArea } from "./banner-area.tsx";

// Unmounts what a test rendered, so an advertisement box left over from one test cannot be found
// by the next one's `screen` query.
afterEach(cleanup);

describe("BannerArea", () => {
  it("loads one non-personalised 320 x 50 banner into its box and disposes it with the view", () => {
    const { runtime, sdk, printed } = testAdsRuntime();
    const ui = (
      <AdsRuntimeProvider runtime={runtime}>
        <BannerArea page={testTables.dashboardPage()} />
      </AdsRuntimeProvider>
    );
    const view = render(ui);
    // Frame rebuilds keep the banner picked and loaded at mount.
    view.rerender(ui);
    view.rerender(ui);
    // `slotFor` returns a new object on each call, so picking again on a rebuild would rerun the
    // effect and create a second banner even for the same unit.
    expect(sdk.banners).toHaveLength(1);
    const [banner] = sdk.banners;
    expect(banner).toMatchObject({
      unitId: "banner-unit",
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      loads: 1,
    });
    expect(banner?.hosts).toEqual([screen.getByLabelText("Advertisement")]);
    // The flag is false because nothing here calls `setPersonalised`; the single line also shows
    // that the effect ran once over three renders.
    expect(printed).toEqual(["AdmobBanner _personalizedAds is false"]);
    view.unmount();
    expect(banner?.hosts).toEqual([]);
    expect(banner?.disposed).toBe(true);
  });

  // The first case has a unit but fails the placement rule; the second has no unit to pick from.
  it.each([
    ["a page without the banner placement", testTables.aboutPage(), true],
    ["a device without ads", testTables.offlinePlayerPage(), false],
  ])("is an empty box on %s", (_name, page, withSlots) => {
    const { runtime, sdk } = testAdsRuntime({ withSlots });
    render(
      <AdsRuntimeProvider runtime={runtime}>
        <BannerArea page={page} />
      </AdsRuntimeProvider>,
    );
    expect(sdk.banners).toHaveLength(0);
    expect(screen.queryByLabelText("Advertisement")).toBeNull();
  });
});
