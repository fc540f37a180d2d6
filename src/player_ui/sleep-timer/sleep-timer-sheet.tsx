/*
 * Offers the ways to start the sleep timer: a picked duration, the end of the track or, during a
 * count, the end of the repetitions. Picker changes are converted to milliseconds and stored in
 * the timer, which therefore remembers them after the sheet has gone. Each start button calls the
 * timer and then onClose; the sheet never closes itself, since the parent owns the open flag. The
 * digits on screen live in a body that is replaced at each opening.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import NativeSelect from "@mui/material/NativeSelect";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { useBackKeyClose } from "../../app/frame/back-key-context.tsx";
import type { SleepTimer } from "./sleep-timer.ts";

export interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly timer: SleepTimer;
  /** A count of repetitions runs: "End of repetitions" is offered too. */
  readonly countRunning?: boolean;
  /**
   * Called for every way out, starting or not; the parent must answer by setting open to false.
   */
  readonly onClose: () => void;
}

interface Picked {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const zero: Picked = { hours: 0, minutes: 0, seconds: 0 };
/**
 * Counts from 0 up to count - 1, so 24 gives the hours 0 to 23.
 */
const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i);
/**
 * For example, 1 h 30 min 5 s is ((1 * 60 + 30) * 60 + 5) * 1000 = 5,405,000 ms. The wheels'
 * limits keep it at or below 86,399,000 ms.
 */
const toMs = ({ hours, minutes, seconds }: Picked): number => ((hours * 60 + minutes) * 60 + seconds) * 1000;

/**
 * A bottom sheet with an hours / minutes / seconds picker (native selects, so a phone shows its
 * own wheel). It starts at 0 each time; every change is written to the timer at once, and "Ok"
 * starts the countdown from whatever the timer holds.
 */
export function SleepTimerSheet({ open, timer, countRunning = false, onClose }: SleepTimerSheetProps) {
  // A fresh picker (back at 0) at every opening; the closing sheet keeps its content while it slides out.
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  // Compares with the previous render and sets state while rendering, so React renders again with
  // the new key before it shows anything. An effect would let the old digits appear first.
  // Recording wasOpen is what ends the repetition.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings((n) => n + 1);
  }
  useBackKeyClose(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "80vh" } } }}
    >
      <SheetBody key={openings} timer={timer} countRunning={countRunning} onClose={onClose} />
    </Drawer>
  );
}

/**
 * Holds the picked digits apart from the sheet, so that a changed key on this component alone
 * resets them while the drawer keeps its slide.
 */
function SheetBody({
  timer,
  countRunning,
  onClose,
}: {
  timer: SleepTimer;
  countRunning: boolean;
  onClose: () => void;
}) {
  const [picked, setPicked] = useState<Picked>(zero);
  // Converts next rather than picked, because picked keeps its old value until the next render.
  // Closing with Cancel does not undo the write: the duration stays in the timer for a later
  // start.
  const change = (next: Picked): void => {
    setPicked(next);
    timer.setRemaining(toMs(next));
  };
  return (
    <Box role="dialog" aria-label="Sleep timer" sx={{ overflowY: "auto", px: 3, pt: 3, pb: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, mb: 2, textAlign: "center" }}>
        Pause playback after
      </Typography>
      <Box sx={{ display: "flex", gap: 2, justifyContent: "center" }}>
        <Wheel
          label="Hours"
          count={24}
          value={picked.hours}
          onChange={(hours) => change({ ...picked, hours })}
        />
        <Wheel
          label="Minutes"
          count={60}
          value={picked.minutes}
          onChange={(minutes) => change({ ...picked, minutes })}
        />
        <Wheel
          label="Seconds"
          count={60}
          value={picked.seconds}
          onChange={(seconds) => change({ ...picked, seconds })}
        />
      </Box>
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          gap: 1,
          mt: 2,
          "& .MuiButton-root": { textTransform: "none" },
        }}
      >
        <Button
          variant="outlined"
          onClick={() => {
            // Uses no picked duration; the timer keeps that value as it was and waits for the
            // task's word instead.
            timer.startAtEnd("trackEnd");
            onClose();
          }}
        >
          End of this track
        </Button>
        {countRunning && (
          <Button
            variant="outlined"
            onClick={() => {
              timer.startAtEnd("countEnd");
              onClose();
            }}
          >
            End of repetitions
          </Button>
        )}
      </Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-evenly",
          mt: 3,
          "& .MuiButton-root": { textTransform: "none" },
        }}
      >
        <Button onClick={onClose} size="large">
          Cancel
        </Button>
        <Button
          size="large"
          onClick={() => {
            // Takes no argument on purpose: an untouched picker shows 0 while the timer may hold
            // 150,000 ms from before, and that is what counts down. If the timer holds 0, playback
            // pauses after one second.
            timer.start();
            onClose();
          }}
        >
          Ok
        </Button>
      </Box>
    </Box>
  );
}

interface WheelProps {
  readonly label: string;
  /**
   * The number of options, not the highest one: 60 offers 0 to 59.
   */
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * Keeps no value of its own: a choice goes up through onChange and returns as value. The select
 * reports strings, so they become numbers before toMs calculates with them; the padding to two
 * digits is only for display.
 */
function Wheel({ label, count, value, onChange }: WheelProps) {
  // Three wheels are on screen at once, and each label must point to its own select.
  const id = useId();
  return (
    <FormControl sx={{ minWidth: 84 }}>
      <InputLabel variant="standard" htmlFor={id}>
        {label}
      </InputLabel>
      <NativeSelect
        value={value}
        inputProps={{ id, "aria-label": label }}
        onChange={(event) => onChange(Number(event.target.value))}
        sx={{ fontSize: 24, fontVariantNumeric: "tabular-nums" }}
      >
        {range(count).map((n) => (
          <option key={n} value={n}>
            {String(n).padStart(2, "0")}
          </option>
        ))}
      </NativeSelect>
    </FormControl>
  );
}
