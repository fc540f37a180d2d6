/*
 * Draws the About page's column from texts, callbacks and an optional settings node that the
 * caller passes in. It keeps no state and does no navigation itself: both links only call back.
 * Fixed gaps and weighted spacers place the items, so the column fills a tall page and scrolls on
 * a short one.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AboutTexts } from "./about-texts.ts";

export interface AboutBodyProps {
  readonly texts: AboutTexts;
  /** With a page background the body gets a dark layer so the texts stay readable. */
  readonly hasBackgroundImage: boolean;
  readonly onDeveloperPage: () => void;
  readonly onPolicy: () => void;
  /** The listener's settings, between the developer page and the policy link. */
  readonly settings?: ReactNode;
}

/**
 * A spacer of fixed height. Without flexShrink 0 the column could squeeze it when space runs
 * short.
 */
const gap = (px: number) => <Box aria-hidden sx={{ height: `${px}px`, flexShrink: 0 }} />;
/**
 * A spacer that starts at zero height and takes a share of the free space by weight. The column
 * uses 1 above the developer button and 3 + 1 below the settings, so 500 px to spare become 100
 * above and 400 below. With nothing to spare they collapse to zero.
 */
const flex = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;

/** The About column: versions, title and publisher on top, the two links towards the bottom. */
export function AboutBody({
  texts,
  hasBackgroundImage,
  onDeveloperPage,
  onPolicy,
  settings,
}: AboutBodyProps) {
  // The dark layer sits outside the scrolling box, so it stays put while the texts move. The
  // scrolling box is positioned too and comes later, which paints it over the layer; without that
  // the layer would cover the texts and take the taps.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      {hasBackgroundImage && (
        <Box
          data-testid="about-dark-layer"
          sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.45)" }}
        />
      )}
      <Box sx={{ position: "relative", height: "100%", overflowY: "auto" }}>
        <Box
          sx={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
            px: 3,
          }}
        >
          {gap(32)}
          <Typography variant="overline" component="p" sx={{ color: "text.secondary", letterSpacing: 1.5 }}>
            {texts.versionLine}
          </Typography>
          {gap(24)}
          <Typography variant="h5" component="h2" sx={{ fontWeight: 400 }}>
            {texts.title}
          </Typography>
          {gap(4)}
          <Typography variant="body1" component="p" sx={{ color: "text.secondary" }}>
            {texts.publisher}
          </Typography>
          {flex(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={onDeveloperPage}
            sx={{
              border: 1,
              borderColor: "primary.main",
              // Black at 45 % reads 3.3:1 on the page; 60 % keeps the grey look at 5.7:1.
              color: "rgba(0, 0, 0, 0.6)",
              px: "40px",
              py: "20px",
              "&:hover": { borderColor: "primary.main", bgcolor: "rgba(32, 97, 80, 0.06)" },
            }}
          >
            {texts.developerButton}
          </Button>
          {gap(16)}
          <Typography component="p" />
          {gap(32)}
          {settings}
          {flex(3)}
          {flex(1)}
          {gap(8)}
          <Link component="button" type="button" underline="always" variant="body2" onClick={onPolicy}>
            {texts.policyLink}
          </Link>
          {gap(20)}
          {gap(10)}
        </Box>
      </Box>
    </Box>
  );
}
