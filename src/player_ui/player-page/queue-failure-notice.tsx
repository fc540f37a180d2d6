/*
 * Draws a queue failure as an alert with its two texts and a retry button. It keeps no state, so
 * it stays until the caller stops rendering it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { QueueFailure } from "../../audio/controller/queue-failure.ts";

export interface QueueFailureNoticeProps {
  readonly failure: QueueFailure;
  readonly onTryAgain: () => void;
}

/** Stands where the track's title would, for as long as nothing in the queue can be played. */
export function QueueFailureNotice({ failure, onTryAgain }: QueueFailureNoticeProps) {
  // The alert takes its accessible name from the message paragraph by id: both strings must stay
  // equal, with one notice on the page.
  return (
    <Box
      role="alert"
      aria-labelledby="queue-failure-message"
      sx={{ minHeight: 64, px: 3, textAlign: "center" }}
    >
      <Typography id="queue-failure-message" variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
        {failure.message}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {failure.detail}
      </Typography>
      <Button variant="outlined" onClick={onTryAgain} sx={{ mt: 1, minHeight: 48, textTransform: "none" }}>
        Try again
      </Button>
    </Box>
  );
}
