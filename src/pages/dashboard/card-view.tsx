import type { LinkCard, PageLinkCard } from "../../app/content/types.ts";
import { pictureVars } from "../../app/frame/asset-url.ts";
import { insetsCss, textStyleVars } from "./card-css.ts";
import "./card-view.css";

export interface CardViewProps {
  readonly card: PageLinkCard | LinkCard;
  readonly onTap: () => void;
}

/**
 * A picture card: a transparent card in the card's shape and margin, a tap area over all of it,
 * the picture filling it, and a caption block whose texts the shipped styles draw invisible
 * (they still name the card for assistive technology).
 */
export function CardView({ card, onTap }: CardViewProps) {
  return (
    <div
      data-card-id={card.id}
      className="o-card"
      style={{
        "--o-card-inset": insetsCss(card.margin),
        "--o-card-radius": `${card.shape.cornerRadius}px`,
        ...pictureVars(card.picture),
        ...textStyleVars("card-title", card.titleStyle),
        ...textStyleVars("card-subtitle", card.subtitleStyle),
      }}
    >
      <button
        type="button"
        className="o-card__tap o-picture"
        onClick={onTap}
        // The caption is invisible and reads "Link Card" on both: name a link by what it opens.
        aria-label={card.kind === "link" ? card.spokenName : undefined}
      >
        <span className="o-card__caption">
          <span className="o-card__title">
            {/* A link card is named by what it opens; its invisible "Link Card" would contradict it. */}
            {card.kind === "link" ? null : card.title}
          </span>
          <span className="o-card__gap" />
          <span className="o-card__subtitle">{card.subtitle}</span>
        </span>
      </button>
    </div>
  );
}
