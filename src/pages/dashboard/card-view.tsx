import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { LinkCard, PageLinkCard } from "../../app/content/types.ts";
import { backgroundPicture } from "../../app/frame/asset-url.ts";
import { insetsCss, textStyleCss } from "./card-css.ts";

export interface CardViewProps {
  readonly card: PageLinkCard | LinkCard;
  readonly onTap: () => void;
}

/** The caption block is at least this high, so the picture's lower part stays clear of it. */
const captionMinHeight = 67;

/**
 * A picture card: a transparent card in the card's shape and margin, an ink tap area over all of
 * it, the picture filling it, and a caption block whose texts the shipped styles draw invisible
 * (they still name the card for assistive technology).
 */
export function CardView({ card, onTap }: CardViewProps) {
  return (
    <Box
      data-card-id={card.id}
      sx={{
        position: "absolute",
        inset: insetsCss(card.margin),
        borderRadius: `${card.shape.cornerRadius}px`,
        overflow: "hidden",
        bgcolor: "transparent",
        // Clips the ink ripple to the rounded corners on every engine.
        isolation: "isolate",
      }}
    >
      <ButtonBase
        onClick={onTap}
        // The caption is invisible and reads "Link Card" on both: name a link by what it opens.
        aria-label={card.kind === "link" ? card.spokenName : undefined}
        focusRipple
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "stretch",
          textAlign: "left",
          ...(card.picture ? backgroundPicture(card.picture) : { backgroundImage: "none" }),
          backgroundSize: "cover",
          backgroundPosition: "center",
          backgroundRepeat: "no-repeat",
          "&.Mui-focusVisible": { outline: "3px solid rgba(255, 255, 255, 0.9)", outlineOffset: "-3px" },
        }}
      >
        <Box
          sx={{
            minHeight: captionMinHeight,
            bgcolor: "transparent",
            px: 2,
            py: 1,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <Typography
            component="span"
            variant="h6"
            sx={{ ...textStyleCss(card.titleStyle), lineHeight: 1.2 }}
          >
            {/* A link card is named by what it opens; its invisible "Link Card" would contradict it. */}
            {card.kind === "link" ? null : card.title}
          </Typography>
          <Box sx={{ height: "2.5px" }} />
          <Typography
            component="span"
            variant="subtitle1"
            sx={{ ...textStyleCss(card.subtitleStyle), lineHeight: 1.2 }}
          >
            {card.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
