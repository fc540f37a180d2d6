/*
 * Lets the user choose how often a track repeats and how long to pause in between, then reports
 * the choice and closes. The outer component is only the shell, mounting the body while the dialog
 * is open. The body holds three pieces of state: a tapped count, the typed text and the pause.
 * From the first two it derives one total, which decides whether Start can be pressed.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useBackKeyClose } from "../../app/frame/back-key-context.tsx";
import type { RepeatCountRequest } from "../../audio/service/audio-commands.ts";
import { parseRepetitions, pauseChoicesMs, repetitionChoices } from "./repeat-count-choices.ts";

export interface RepeatCountDialogProps {
  readonly open: boolean;
  /** A count is under way: the dialog also offers to end it. */
  readonly counting: boolean;
  /**
   * Gets the total and the pause in milliseconds, or null to end the running count. Cancel does
   * not call it.
   */
  readonly onChoose: (request: RepeatCountRequest | null) => void;
  readonly onClose: () => void;
}

/** The count of repetitions and the pause between them; a fresh choice at every opening. */
export function RepeatCountDialog({ open, counting, onChoose, onClose }: RepeatCountDialogProps) {
  // Hooks have to run at every render, so whether the dialog is open is passed as an argument
  // rather than tested around the call.
  useBackKeyClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="repeat-count-title" fullWidth maxWidth="xs">
      {open && <DialogBody counting={counting} onChoose={onChoose} onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Its state lives only as long as it is mounted. Since the shell removes it on closing, nothing
 * has to be reset by hand.
 */
function DialogBody({ counting, onChoose, onClose }: Omit<RepeatCountDialogProps, "open">) {
  const [picked, setPicked] = useState<number | null>(null);
  const [typed, setTyped] = useState("");
  // Zero is the first of the offered pauses. A second tap on the selected pause yields null, which
  // the handler ignores, so one pause stays selected.
  const [pauseMs, setPauseMs] = useState<number>(0);
  // Null both for a blank field and for unusable text, so the error display also has to test
  // whether anything was typed.
  const typedCount = typed === "" ? null : parseRepetitions(typed);
  // Typed text wins over a tapped count even when it is unusable. Tap 7, then type 1: the total is
  // null and Start is disabled, instead of quietly starting 7. Clearing the field brings the 7
  // back.
  const total = typed === "" ? picked : typedCount;
  // Shared by Start and "Stop counting", so both report first and then close.
  const choose = (request: RepeatCountRequest | null): void => {
    onChoose(request);
    onClose();
  };
  return (
    <>
      <DialogTitle id="repeat-count-title">Repeat this track</DialogTitle>
      <DialogContent>
        <ToggleButtonGroup
          exclusive
          aria-label="Times"
          value={typed === "" ? picked : null}
          onChange={(_event, value: number | null) => {
            // Tapping the selected count again gives null and clears it. The typed text must go as
            // well, or it would still override the count just tapped.
            setPicked(value);
            setTyped("");
          }}
          sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1, mb: 2 }}
        >
          {repetitionChoices.map((n) => (
            <ToggleButton key={n} value={n} aria-label={`${n} times`} sx={{ border: 1, borderRadius: 1 }}>
              {n}×
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          label="Other number (2 to 999)"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          error={typed !== "" && typedCount === null}
          helperText={typed !== "" && typedCount === null ? "A whole number from 2 to 999" : " "}
          slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", maxLength: 3 } }}
          fullWidth
          size="small"
        />
        <Typography id="repeat-pause-label" variant="body2" sx={{ mt: 1, mb: 1 }}>
          Pause between repetitions
        </Typography>
        <ToggleButtonGroup
          exclusive
          aria-labelledby="repeat-pause-label"
          value={pauseMs}
          onChange={(_event, value: number | null) => value !== null && setPauseMs(value)}
          sx={{ display: "flex", "& .MuiToggleButton-root": { textTransform: "none" } }}
        >
          {pauseChoicesMs.map((ms) => (
            <ToggleButton key={ms} value={ms} sx={{ flex: 1 }}>
              {ms / 1000} s
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </DialogContent>
      <DialogActions sx={{ "& .MuiButton-root": { textTransform: "none" } }}>
        {counting && (
          <Box sx={{ flex: 1 }}>
            <Button onClick={() => choose(null)}>Stop counting</Button>
          </Box>
        )}
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          disabled={total === null}
          onClick={() => total !== null && choose({ total, pauseMs })}
        >
          Start
        </Button>
      </DialogActions>
    </>
  );
}
