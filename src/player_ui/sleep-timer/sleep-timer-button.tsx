/*
 * Shows the sleep timer's state as a button and turns presses into calls on the timer taken from
 * context. The timer's holder drives the rendering, so ticks, cancels and extensions show up
 * without any copy of the countdown kept here. The only local state is whether the sheet is open;
 * the sheet itself starts the timer and then asks to be closed.
 */
import BedtimeOutlined from "@mui/icons-material/BedtimeOutlined";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { SleepTimerState } from "./sleep-timer.ts";
import { useSleepTimer } from "./sleep-timer-context.tsx";
import { SleepTimerSheet } from "./sleep-timer-sheet.tsx";
import { sleepTimerText } from "./sleep-timer-text.ts";

const endTexts = { trackEnd: "End of this track", countEnd: "End of repetitions" } as const;

/**
 * Only a duration has a time worth showing; in the two end modes remainingMs is not counted down.
 * A mode added to SleepTimerMode needs a text in endTexts, or this lookup no longer type-checks.
 */
const faceText = ({ mode, remainingMs }: SleepTimerState): string =>
  mode === "duration" ? sleepTimerText(remainingMs) : endTexts[mode];

/**
 * Idle: "Sleep timer", opening the sheet. Counting: the time left (or the end it waits for),
 * a press cancels without pausing, and "+5 min" beside it moves the end on. The countdown
 * belongs to the app, so a revisited page shows it still running.
 */
export function SleepTimerButton({ countRunning = false }: { countRunning?: boolean }) {
  const theme = useTheme();
  const timer = useSleepTimer();
  const state = useHolderState(timer.holder);
  const { counting } = state;
  const [sheetOpen, setSheetOpen] = useState(false);
  const outline = { borderColor: alpha(theme.palette.text.primary, 0.5), borderRadius: 1, minHeight: 48 };

  // While counting, the aria-label adds what a press does, as in "Cancel sleep timer, 0 min : 5
  // sec". Idle, it is undefined so that the visible text names the button.
  return (
    <Box sx={{ display: "flex", gap: 0.5, alignItems: "center" }}>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={counting ? <HourglassBottomRounded /> : <BedtimeOutlined />}
        aria-label={counting ? `Cancel sleep timer, ${faceText(state)}` : undefined}
        onClick={() => (counting ? timer.cancel() : setSheetOpen(true))}
        sx={{ ...outline, textTransform: "none", fontVariantNumeric: "tabular-nums", whiteSpace: "nowrap" }}
      >
        {counting ? faceText(state) : "Sleep timer"}
      </Button>
      {counting && (
        <Button
          variant="outlined"
          color="inherit"
          onClick={() => timer.extend()}
          sx={{ ...outline, minWidth: 0, px: 1, textTransform: "none", whiteSpace: "nowrap" }}
        >
          +5 min
        </Button>
      )}
      <SleepTimerSheet
        open={sheetOpen}
        timer={timer}
        countRunning={countRunning}
        onClose={() => setSheetOpen(false)}
      />
    </Box>
  );
}
