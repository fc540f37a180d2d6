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
 * The native ad card's own box: its background colour, margin and shape, with the ad's view (or
 * nothing) inside. The first view draws it empty, and the ad's view fills the same box later.
 */
export function NativeAdCardBox({ card, children }: { card: NativeAdCard; children?: ReactNode }) {
  return (
    <div
      data-testid="native-ad-card"
      data-card-id={card.id}
      className="o-ad-card"
      style={{
        "--o-card-inset": insetsCss(card.margin),
        "--o-card-radius": `${card.shape.cornerRadius}px`,
        backgroundColor: argbToCss(card.backgroundColor),
      }}
    >
      {children}
    </div>
  );
}

/** Until ads are set up the card is what a device without a native ad slot shows: its empty box. */
export function EmptyNativeAdCard({ card }: NativeAdCardProps) {
  return <NativeAdCardBox card={card} />;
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
