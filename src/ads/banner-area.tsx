import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import type { PageDescriptor } from "../app/content/types.ts";
import { standardBannerSize } from "../platform/ad-sdk.ts";
import { useAdsRuntime } from "./ads-runtime-context.tsx";

/**
 * The bottom bar of a page frame: one banner picked by the placement rule, inside the safe
 * area, 16 below a thin black line. An empty 0 x 0 box when no slot qualifies; a banner that
 * fails to load leaves its box empty.
 */
export function BannerArea({ page }: { page: PageDescriptor }) {
  const runtime = useAdsRuntime();
  // One pick per mounted area, so a re-render does not swap the banner.
  const [slot] = useState(() => runtime?.bannerManager.slotFor(page, runtime.random));
  const adBox = useRef<HTMLDivElement>(null);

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

  if (slot === undefined) return <Box data-testid="banner-area" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-testid="banner-area"
      sx={{
        display: "flex",
        justifyContent: "center",
        pt: "16px",
        borderTop: "0.5px solid black",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box
        ref={adBox}
        // A named landmark, so the name is announced (and skippable) even while the box is empty.
        role="complementary"
        aria-label="Advertisement"
        sx={{
          width: 640,
          maxWidth: "100%",
          height: 100,
          maxHeight: "100vh",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      />
    </Box>
  );
}
