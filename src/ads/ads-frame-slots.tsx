import type { FrameSlots } from "../app/frame/frame-slots.tsx";
import type { AdsRuntime } from "./ads-runtime.ts";
import { BannerArea } from "./banner-area.tsx";

/** The rate check a page frame runs once after each build. */
export function afterFrameRateCheck(runtime: AdsRuntime): void {
  runtime.ratePrompt.check();
}

/** What the ads code plugs into every page frame: the banner area and the after-frame check. */
export function adsFrameSlots(runtime: AdsRuntime): Pick<FrameSlots, "bannerArea" | "afterFrame"> {
  return {
    bannerArea: (page) => <BannerArea page={page} />,
    afterFrame: () => afterFrameRateCheck(runtime),
  };
}
