import BedtimeOutlined from "@mui/icons-material/BedtimeOutlined";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import Button from "@mui/material/Button";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import { useSleepTimer } from "./sleep-timer-context.tsx";
import { SleepTimerSheet } from "./sleep-timer-sheet.tsx";
import { sleepTimerText } from "./sleep-timer-text.ts";

/**
 * Idle: "Sleep timer", opening the sheet. Counting: the time left, and a press cancels without
 * pausing. The countdown belongs to the app, so a revisited page shows it still running.
 */
export function SleepTimerButton() {
  const theme = useTheme();
  const timer = useSleepTimer();
  const { counting, remainingMs } = useHolderState(timer.holder);
  const [sheetOpen, setSheetOpen] = useState(false);

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={counting ? <HourglassBottomRounded /> : <BedtimeOutlined />}
        aria-label={counting ? `Cancel sleep timer, ${sleepTimerText(remainingMs)}` : undefined}
        onClick={() => (counting ? timer.cancel() : setSheetOpen(true))}
        sx={{
          borderColor: alpha(theme.palette.text.primary, 0.5),
          borderRadius: 1,
          textTransform: "none",
          fontVariantNumeric: "tabular-nums",
          whiteSpace: "nowrap",
          minHeight: 48,
        }}
      >
        {counting ? sleepTimerText(remainingMs) : "Sleep timer"}
      </Button>
      <SleepTimerSheet open={sheetOpen} timer={timer} onClose={() => setSheetOpen(false)} />
    </>
  );
}
