import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import { AdLoadState, type AdSdk, type NativeAdOptionsMap } from "../../platform/ad-sdk.ts";
import type { NativeAdSlot } from "../native-ad-slots.ts";

let controllerCount = 0;

/** A fresh id per view: the platform side keys its ad by it. */
function freshControllerId(): string {
  controllerCount += 1;
  return `native_${controllerCount}_${Math.random().toString(36).slice(2, 10)}`;
}

export interface NativeAdViewProps {
  readonly sdk: AdSdk;
  readonly slot: NativeAdSlot;
  readonly options: NativeAdOptionsMap;
  readonly onLoaded: () => void;
  readonly onFailed: () => void;
}

/**
 * The "native_admob" platform view with its controller: created with the view, told the
 * non-personalised flag at once, disposed with the view. Its own loading and error children
 * are empty; the card draws those states.
 */
export function NativeAdView({ sdk, slot, options, onLoaded, onFailed }: NativeAdViewProps) {
  const host = useRef<HTMLDivElement>(null);
  // The callbacks change identity per render of the card; the controller must not.
  const callbacks = useRef({ onLoaded, onFailed });
  callbacks.current = { onLoaded, onFailed };

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const controllerID = freshControllerId();
    const controller = sdk.nativeAds.initController(controllerID);
    controller.setNonPersonalizedAds(!slot.personalised);
    const subscription = controller.loadStates.subscribe((state) => {
      if (state === AdLoadState.loadCompleted) callbacks.current.onLoaded();
      else if (state === AdLoadState.loadError) callbacks.current.onFailed();
    });
    const view = sdk.nativeAds.createView(slot.unitId, { options, controllerID, type: "full" });
    const detach = view.attachTo(element);
    return () => {
      subscription.unsubscribe();
      detach();
      controller.dispose();
    };
  }, [sdk, slot, options]);

  return <Box ref={host} data-testid="native-ad-view" sx={{ position: "absolute", inset: 0 }} />;
}
