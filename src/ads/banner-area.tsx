import { useEffect, useRef, useState } from "react";
import type { PageDescriptor } from "../app/content/types.ts";
import { standardBannerSize } from "../platform/ad-sdk.ts";
import { useAdsRuntime } from "./ads-runtime-context.tsx";
import "./banner-area.css";

/**
 * The bottom bar of a page frame: one banner picked by the placement rule, inside the safe
 * area, 16 below a thin black line. An empty 0 x 0 box when no slot qualifies; a banner that
 * fails to load leaves its box empty.
 */
export function BannerArea({ page }: { page: PageDescriptor }) {
  const runtime = useAdsRuntime();
  // One pick per mounted area, so a re-render does not swap the banner.
  const [slot] = useState(() => runtime?.bannerManager.slotFor(page, runtime.random));
  const adBox = useRef<HTMLElement>(null);

  useEffect(() => {
    const host = adBox.current;
    if (runtime === null || slot === undefined || host === null) return;
    runtime.debugPrint(`AdmobBanner _personalizedAds is ${slot.personalised}`);
    const banner = runtime.sdk.createBanner(
      slot.unitId,
      standardBannerSize,
      { nonPersonalizedAds: !slot.personalised },
      {},
    );
    banner.load();
    const detach = banner.attachTo(host);
    return () => {
      detach();
      banner.dispose();
    };
  }, [runtime, slot]);

  if (slot === undefined) return <div data-testid="banner-area" className="o-banner o-banner--none" />;
  return (
    <div data-testid="banner-area" className="o-banner">
      {/* A named landmark, so the name is announced (and skippable) even while the box is empty. */}
      <aside ref={adBox} aria-label="Advertisement" className="o-banner__ad" />
    </div>
  );
}
