import { type ReactNode, useMemo } from "react";
import { FrameSlotsProvider } from "../app/frame/frame-slots.tsx";
import { NativeAdSlotProvider } from "../pages/dashboard/native-ad-slot.tsx";
import { adsFrameSlots } from "./ads-frame-slots.tsx";
import type { AdsRuntime } from "./ads-runtime.ts";
import { AdsRuntimeProvider } from "./ads-runtime-context.tsx";
import { DeferredNativeAdCard } from "./native/deferred-native-ad-card.tsx";
import { RateDialogHost } from "./rate/rate-dialog-host.tsx";

/**
 * Everything the ads code adds to the view tree, in one place for the root: the ad holders,
 * the banner area and rate check of every page frame, the dashboard's native card and the
 * rate dialog.
 */
export function AdsRoot({ runtime, children }: { runtime: AdsRuntime; children: ReactNode }) {
  const slots = useMemo(() => adsFrameSlots(runtime), [runtime]);
  return (
    <AdsRuntimeProvider runtime={runtime}>
      <FrameSlotsProvider slots={slots}>
        <NativeAdSlotProvider view={DeferredNativeAdCard}>
          {children}
          <RateDialogHost />
        </NativeAdSlotProvider>
      </FrameSlotsProvider>
    </AdsRuntimeProvider>
  );
}
