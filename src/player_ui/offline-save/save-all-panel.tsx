/*
 * Draws the offline-save controls from a saver's state, either in place or inside a dialog. Each
 * render takes one snapshot through `useHolderState` and works out the progress, warnings and
 * wording from it, so the figures on screen agree with each other. The buttons change nothing here
 * directly: they call the saver, and the view follows when its state changes. The only state kept
 * locally is whether the removal confirmation is open, which both "Free space" and "Remove saved
 * tracks" set.
 */
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import { useBackKeyClose } from "../../app/frame/back-key-context.tsx";
import { type CollectionSaver, saveProgress } from "../../audio/offline/collection-saver.ts";
import { spaceShortfall } from "../../audio/offline/space-check.ts";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import {
  collectionSizeText,
  megabytes,
  persistenceText,
  progressText,
  quotaText,
  removeSavedLabel,
  saveAllLabel,
  spaceWarningText,
  storageText,
} from "./save-texts.ts";

/**
 * What "Save all for offline" shows: the collection's size before it starts, then a progress bar
 * with tracks and megabytes and a Cancel, the storage the saved tracks take and what is left, a
 * full storage in words with a way to free it, and "Remove saved tracks" behind a confirmation.
 * Before a save starts, a storage already too small for what is left is said too: the save can
 * still be started, and keeps what fits.
 */
export function SaveAllPanel({ saver }: { saver: CollectionSaver }) {
  // Subscribes to the saver, so that each state it publishes redraws the panel. Everything derived
  // below is computed from this value and not read from `saver` again.
  const state = useHolderState(saver);
  // Kept outside the saver because it belongs to this panel alone: the one in the page and the one
  // in the dialog each have their own confirmation.
  const [confirming, setConfirming] = useState(false);
  const progress = saveProgress(state);
  // Counts tracks, not bytes, so one failed or queued track keeps the "Save all" button on offer.
  // With no tracks at all, 0 of 0 also counts as all saved.
  const allSaved = progress.saved === progress.total;
  // Null unless the last stop was for a full storage, so it serves as both the text and the
  // condition of the second alert.
  const quota = quotaText(state);
  // Null while the browser's answer is unknown; the caption then ends after the storage figures.
  const persistence = persistenceText(state.persisted);
  // The stop's message already says it once a save has found the storage full.
  const shortfall = state.active || quota !== null ? null : spaceShortfall(state);
  // Generated rather than fixed, because the page header and the dialog can show this panel at the
  // same time and an id must be unique in the document.
  const labelId = useId();
  // The room may have changed since the estimate was read: the offer shows what is free now.
  useEffect(() => saver.refreshEstimate(), [saver]);

  // The three main views exclude each other: saving, all saved, or the offer. The progress bar
  // takes a percentage, so 1,845,000 of 3,690,000 bytes gives 50; a total of zero is given as 0,
  // since the division would yield NaN. The two alerts never appear together, because `shortfall`
  // is null whenever `quota` has a text.
  return (
    <Box component="section" aria-labelledby={labelId} sx={{ px: 2, py: 1.5 }}>
      <Typography id={labelId} variant="subtitle2" component="h2">
        {allSaved ? "Saved for offline" : saveAllLabel}
      </Typography>
      {state.active ? (
        <Stack spacing={1} sx={{ mt: 1 }}>
          <LinearProgress
            variant="determinate"
            value={progress.totalBytes === 0 ? 0 : (progress.doneBytes / progress.totalBytes) * 100}
            aria-label="Saving progress"
            aria-valuetext={progressText(state)}
          />
          <Typography variant="body2" role="status">
            {progressText(state)}
            {state.waitingForNetwork ? " · waiting for the network" : ""}
          </Typography>
          <Box>
            <Button size="small" variant="outlined" onClick={() => saver.cancel()}>
              Cancel
            </Button>
          </Box>
        </Stack>
      ) : (
        <Stack direction="row" spacing={2} sx={{ mt: 1, alignItems: "center", flexWrap: "wrap" }}>
          {allSaved ? (
            <Typography variant="body2" role="status">
              All {progress.total} tracks are saved ({megabytes(progress.totalBytes)})
            </Typography>
          ) : (
            <>
              <Button size="small" variant="contained" onClick={() => saver.saveAll()}>
                {saveAllLabel}
              </Button>
              <Typography variant="body2">
                {collectionSizeText(state)}
                {progress.saved > 0 ? ` · ${progress.saved} saved` : ""}
              </Typography>
            </>
          )}
        </Stack>
      )}
      {shortfall && (
        <Alert
          severity="warning"
          sx={{ mt: 1 }}
          action={
            <Button color="inherit" size="small" onClick={() => saver.refreshEstimate()}>
              Check again
            </Button>
          }
        >
          {spaceWarningText(shortfall)}
        </Alert>
      )}
      {quota && (
        <Alert
          severity="warning"
          sx={{ mt: 1 }}
          action={
            <Button color="inherit" size="small" onClick={() => setConfirming(true)}>
              Free space
            </Button>
          }
        >
          {quota}
        </Alert>
      )}
      <Typography variant="caption" component="p" sx={{ mt: 1, color: "text.secondary" }}>
        {storageText(state)}
        {persistence ? `. ${persistence}.` : ""}
      </Typography>
      {progress.saved > 0 && (
        <Button size="small" sx={{ mt: 0.5, ml: -1 }} onClick={() => setConfirming(true)}>
          {removeSavedLabel}
        </Button>
      )}
      <RemoveSavedDialog
        open={confirming}
        savedCount={progress.saved}
        savedBytes={state.tracks.reduce((sum, row) => sum + (row.state.kind === "saved" ? row.length : 0), 0)}
        onClose={() => setConfirming(false)}
        onRemove={() => {
          // Closes first and does not wait for the removal, so the dialog is gone at once and the
          // panel shows the outcome through the saver's state.
          setConfirming(false);
          void saver.removeAll();
        }}
      />
    </Box>
  );
}

/**
 * Asks before deleting. "Free space" can open it with nothing saved, for instance when not even
 * the first track fitted; it then says so and disables Remove. Cancel, Escape, a click outside and
 * the back key all lead to `onClose` and delete nothing.
 */
function RemoveSavedDialog({
  open,
  savedCount,
  savedBytes,
  onClose,
  onRemove,
}: {
  /**
   * Owned by the panel: this dialog never closes itself, it only reports through the two
   * callbacks.
   */
  open: boolean;
  savedCount: number;
  /**
   * Full lengths of the tracks in the "saved" state only. One saved track of 1,230,000 bytes
   * beside one half downloaded reads 1.2 MB.
   */
  savedBytes: number;
  onClose: () => void;
  /**
   * The caller must also close the dialog here, since Remove does not call `onClose`.
   */
  onRemove: () => void;
}) {
  // Called whether the dialog is open or not, as hooks must run on every render; `open` carries
  // the condition instead.
  useBackKeyClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="remove-saved-title">
      <DialogTitle id="remove-saved-title">Remove saved tracks?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {savedCount === 0
            ? "No track is saved."
            : `The ${savedCount} saved ${savedCount === 1 ? "track" : "tracks"} (${megabytes(savedBytes)}) will be deleted from this device. Played online, they will need a connection again.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button color="error" onClick={onRemove} disabled={savedCount === 0}>
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The overflow menu's "Save all for offline": the same panel in a dialog. */
export function SaveAllDialog({
  saver,
  open,
  onClose,
}: {
  saver: CollectionSaver;
  open: boolean;
  onClose: () => void;
}) {
  // Gives the back key the same effect as the Close button, in the same way as the confirmation
  // does.
  useBackKeyClose(open, onClose);
  // The content of a closed dialog is unmounted, so each opening mounts a new panel, which reads
  // the storage estimate again. Closing does not stop a running save: only the panel's Cancel
  // button calls `saver.cancel()`. The label sits on the paper because there is no `DialogTitle`
  // to name the dialog.
  return (
    <Dialog open={open} onClose={onClose} fullWidth slotProps={{ paper: { "aria-label": saveAllLabel } }}>
      <SaveAllPanel saver={saver} />
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
