/*
 * Shows a failed track load over the page and offers another attempt. The loader's state alone
 * decides whether the panel is there, so it needs no close handler.
 */
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { TracksLoader } from "../../audio/controller/tracks-loader.ts";
import { useHolderState } from "../../shared/use-holder-state.tsx";

/** A failed track load, drawn in place in dialog style, with a retry; nothing in other states. */
export function LoadErrorPanel({ tracksLoader }: { tracksLoader: TracksLoader }) {
  // "Try again" only calls `load()`; the panel goes when the loader publishes a state other than
  // the error.
  const state = useHolderState(tracksLoader);
  // Also narrows the state's type, which is what makes `title` and `message` readable below.
  if (state.kind !== "TracksError") return null;
  // Centred in the nearest positioned ancestor, without blocking the rest of the page. In a box
  // 360px wide it takes 312px, and from 448px on it stays at 400px. `pre-line` keeps the line
  // breaks of the message.
  return (
    <Paper
      role="alertdialog"
      aria-labelledby="load-error-title"
      aria-describedby="load-error-message"
      elevation={24}
      sx={{
        position: "absolute",
        top: "50%",
        left: "50%",
        transform: "translate(-50%, -50%)",
        width: "min(calc(100% - 48px), 400px)",
        p: 3,
        borderRadius: 2,
      }}
    >
      <Typography id="load-error-title" variant="h6" component="h2" gutterBottom>
        {state.title}
      </Typography>
      <Typography
        id="load-error-message"
        variant="body2"
        color="text.secondary"
        sx={{ whiteSpace: "pre-line" }}
      >
        {state.message}
      </Typography>
      <Button
        onClick={() => void tracksLoader.load()}
        sx={{ display: "block", ml: "auto", mt: 2, textTransform: "none" }}
      >
        Try again
      </Button>
    </Paper>
  );
}
