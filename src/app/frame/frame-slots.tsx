import { createContext, type ReactNode, useContext } from "react";
import type { PageDescriptor } from "../content/types.ts";

/** What the ads code plugs into every page frame; the root fills it, the defaults do nothing. */
export interface FrameSlots {
  /** The bottom bar of a page whose banner switch is on. */
  bannerArea(page: PageDescriptor): ReactNode;
  /** Runs after each frame in which a page frame was built (the rate-prompt check). */
  afterFrame(): void;
}

export const inertFrameSlots: FrameSlots = Object.freeze({
  bannerArea: () => null,
  afterFrame: () => undefined,
});

const FrameSlotsContext = createContext<FrameSlots>(inertFrameSlots);

export function FrameSlotsProvider({ slots, children }: { slots: FrameSlots; children: ReactNode }) {
  return <FrameSlotsContext.Provider value={slots}>{children}</FrameSlotsContext.Provider>;
}

export const useFrameSlots = (): FrameSlots => useContext(FrameSlotsContext);
