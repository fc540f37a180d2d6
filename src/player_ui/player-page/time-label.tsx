import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Ref } from "react";
import { reelText } from "./time-reels.ts";

export interface TimeLabelProps {
  /** Where `TimeReels` draws the label: the element carries its text as its name. */
  readonly ref: Ref<HTMLSpanElement>;
  /** A remaining time: its reels count down. */
  readonly descending: boolean;
  readonly testId: string;
}

const ascendingRows = reelText(false);
const descendingRows = reelText(true);

const reelWindow = { display: "block", height: "1lh", overflow: "hidden" } as const;
const reelStrip = { display: "block", whiteSpace: "pre", willChange: "transform" } as const;

/**
 * The frame of one time label of the seek bar: a prefix (the hours), a window on the minutes'
 * reel, a colon and a window on the seconds' reel. `TimeReels` draws into it; React renders it
 * once and never its changing parts.
 */
export function TimeLabel({ ref, descending, testId }: TimeLabelProps) {
  const rows = descending ? descendingRows : ascendingRows;
  return (
    <Typography
      ref={ref}
      variant="caption"
      color="text.secondary"
      role="timer"
      data-testid={testId}
      sx={{
        '&[data-reels="off"] [data-reel-window]': { display: "none" },
      }}
    >
      {/* Times read left to right in every language. */}
      <Box
        component="span"
        aria-hidden="true"
        sx={{ display: "inline-flex", direction: "ltr", unicodeBidi: "isolate" }}
      >
        <span data-reel="prefix" />
        <Box component="span" data-reel-window sx={reelWindow}>
          <Box component="span" data-reel="minutes" sx={reelStrip}>
            {rows}
          </Box>
        </Box>
        <span data-reel-window>:</span>
        <Box component="span" data-reel-window sx={reelWindow}>
          <Box component="span" data-reel="seconds" sx={reelStrip}>
            {rows}
          </Box>
        </Box>
      </Box>
    </Typography>
  );
}
