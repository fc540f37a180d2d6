// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdLoadState } from "../../platform/ad-sdk.ts";
import { AdsRuntimeProvider } from "../ads-runtime-context.tsx";
import { testAdsRuntime, testTables } from "../ads-test-runtime.ts";
import { NativeAdCardView } from "./native-ad-card-view.tsx";

afterEach(cleanup);

const card = testTables.nativeAdCard();

/**
 * Renders the card over a fake ads runtime and hands back the fixture with the removal spy. The
 * report helper wraps each state change in act, so React has applied it before the next assertion
 * reads the screen.
 */
function mount(withSlots = true) {
  const fixture = testAdsRuntime({ withSlots });
  const onRemove = vi.fn();
  const view = render(
    <AdsRuntimeProvider runtime={fixture.runtime}>
      <NativeAdCardView card={card} onRemove={onRemove} />
    </AdsRuntimeProvider>,
  );
  const native = fixture.sdk.nativeAds;
  const report = (state: (typeof AdLoadState)[keyof typeof AdLoadState]) => act(() => native.report(state));
  return { ...fixture, native, onRemove, view, report };
}

describe("NativeAdCardView", () => {
  it("creates its controller, sends the flag, builds the view and disposes both on removal", () => {
    const { native, view } = mount();
    // The id has a random part, so it is read back from the created view and then compared with
    // the controller calls. A missing view yields an empty string, which the next expectation
    // rejects.
    const id = native.views[0]?.params.controllerID ?? "";
    expect(id).not.toBe("");
    // The view passes on the negated consent flag, so a slot that is not personalised arrives here
    // as true.
    expect(native.calls).toEqual([
      { method: "initController", args: { controllerID: id } },
      { method: "setNonPersonalizedAds", args: { nonPersonalizedAds: true } },
    ]);
    expect(native.views[0]).toMatchObject({ unitId: "native-unit", attached: 1, params: { type: "full" } });
    expect(native.views[0]?.params.options).toMatchObject({ ratingColor: "#ffffeb3b" });
    // Unmounting runs the effect's cleanup, which detaches the view and then disposes the
    // controller, so the disposal is the last recorded call.
    view.unmount();
    expect(native.calls.at(-1)).toEqual({ method: "disposeController", args: { controllerID: id } });
    expect(native.liveControllers).toBe(0);
    expect(native.views[0]?.attached).toBe(0);
  });

  it("shows a spinner while loading and nothing over the loaded ad", () => {
    const { report, onRemove } = mount();
    expect(screen.getByLabelText("Loading ad")).toBeTruthy();
    // The view's subscription has no branch for this state, so the card still counts as neither
    // loaded nor failed and the spinner stays.
    report(AdLoadState.loading);
    expect(screen.getByLabelText("Loading ad")).toBeTruthy();
    report(AdLoadState.loadCompleted);
    expect(screen.queryByLabelText("Loading ad")).toBeNull();
    // A late error keeps the loaded card as it is.
    report(AdLoadState.loadError);
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    expect(onRemove).not.toHaveBeenCalled();
  });

  it("shows the placeholder and asks to be removed when the ad fails before loading", () => {
    const { report, onRemove } = mount();
    report(AdLoadState.loadError);
    expect(screen.getByText("Ad failed to load")).toBeTruthy();
    expect(screen.queryByLabelText("Loading ad")).toBeNull();
    // The spy removes nothing, so the card stays mounted and its placeholder can be inspected; in
    // the grid this call asks for the card to be dropped.
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it("stays an empty card in its colour without a native slot", () => {
    const { native } = mount(false);
    expect(native.calls).toEqual([]);
    const element = screen.getByTestId("native-ad-card");
    expect(element.childElementCount).toBe(0);
    // An ARGB value of 0x82052638 reads like this in CSS: alpha 0x82 is 130, and 130 / 255 is
    // about 0.51.
    expect(getComputedStyle(element).backgroundColor).toBe("rgba(5, 38, 56, 0.51)");
  });
});
