import { type ComponentType, createContext, type ReactNode, useContext } from "react";
import type { NativeAdCard } from "../../app/content/types.ts";
import { argbToCss } from "../../app/theme/argb.ts";
import { insetsCss } from "./card-css.ts";
import "./native-ad-slot.css";

export interface NativeAdCardProps {
  readonly card: NativeAdCard;
  /** Asks the grid to drop the card (its ad failed before it ever loaded). */
  readonly onRemove: () => void;
}

/**
 * Until ads are set up the card is what a device without a native ad slot shows: an empty card
 * in its background colour, in its own margin and shape.
 */
export function EmptyNativeAdCard({ card }: NativeAdCardProps) {
  return (
    <div
      data-testid="native-ad-card"
      data-card-id={card.id}
      className="o-ad-card"
      style={{
        "--o-card-inset": insetsCss(card.margin),
        "--o-card-radius": `${card.shape.cornerRadius}px`,
        "--o-ad-card-bg": argbToCss(card.backgroundColor),
      }}
    />
  );
}

const NativeAdSlotContext = createContext<ComponentType<NativeAdCardProps>>(EmptyNativeAdCard);

/** The root fills the grid's native-ad cell with the ads code's card view. */
export function NativeAdSlotProvider({
  view,
  children,
}: {
  view: ComponentType<NativeAdCardProps>;
  children: ReactNode;
}) {
  return <NativeAdSlotContext.Provider value={view}>{children}</NativeAdSlotContext.Provider>;
}

export const useNativeAdCardView = (): ComponentType<NativeAdCardProps> => useContext(NativeAdSlotContext);
