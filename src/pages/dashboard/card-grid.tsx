/*
 * Draws the cards held by a grid model and redraws when the model emits a new state. Taps on
 * picture cards go out to the caller, while an ad's removal goes back to the model as a notice,
 * which leads to a new list and layout.
 */
import type { CardDescriptor } from "../../app/content/types.ts";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { CardGridModel } from "./card-grid-model.ts";
import "./card-grid.css";
import { CardView } from "./card-view.tsx";
import { useNativeAdCardView } from "./native-ad-slot.tsx";
import { RemoveCardNotice } from "./remove-card-notice.ts";

export interface CardGridProps {
  readonly grid: CardGridModel;
  /**
   * Must equal the column count the model was built with, because the placements were worked out
   * for that count.
   */
  readonly columns: number;
  readonly onTap: (card: CardDescriptor & { kind: "pageLink" | "link" }) => void;
}

/**
 * Square cells, no spacing: the box is as tall as its rows make it (width / columns per row), and
 * each tile sits at its placement in percentages of the box, so nothing needs measuring.
 */
export function CardGrid({ grid, columns, onTap }: CardGridProps) {
  const { cards, layout } = useHolderState(grid);
  const NativeAdCardView = useNativeAdCardView();
  const rows = layout.rowCount;
  return (
    <ul
      aria-label="Cards"
      className="o-card-grid"
      style={{ aspectRatio: rows > 0 ? `${columns} / ${rows}` : "auto" }}
    >
      {cards.map((card, i) => {
        const place = layout.placements[i];
        if (!place) return null;
        // With 2 columns and 5 rows, a 1 by 1 tile at column 1, row 4 gets left 50%, width 50%,
        // top 80% and height 20%.
        return (
          <li
            key={card.id}
            className="o-card-grid__cell"
            style={{
              left: `${(place.column / columns) * 100}%`,
              width: `${(place.columnSpan / columns) * 100}%`,
              top: `${(place.row / rows) * 100}%`,
              height: `${(place.rowSpan / rows) * 100}%`,
            }}
          >
            {card.kind === "nativeAd" ? (
              <NativeAdCardView card={card} onRemove={() => grid.notify(new RemoveCardNotice(card))} />
            ) : (
              <CardView card={card} onTap={() => onTap(card)} />
            )}
          </li>
        );
      })}
    </ul>
  );
}
