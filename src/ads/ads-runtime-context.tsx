import { createContext, type ReactNode, useContext, useEffect } from "react";
import type { AdsRuntime } from "./ads-runtime.ts";

const AdsRuntimeContext = createContext<AdsRuntime | null>(null);

/**
 * Offers the ad holders to the views. Mounted at the root, so its start is the root's start:
 * that is when the rate prompt is created and initialised.
 */
export function AdsRuntimeProvider({ runtime, children }: { runtime: AdsRuntime; children: ReactNode }) {
  useEffect(() => {
    void runtime.ratePrompt.start(runtime.ratePromptConfig);
  }, [runtime]);
  return <AdsRuntimeContext.Provider value={runtime}>{children}</AdsRuntimeContext.Provider>;
}

/** The ad holders, or null outside the provider (a frame rendered without ads shows none). */
export const useAdsRuntime = (): AdsRuntime | null => useContext(AdsRuntimeContext);
