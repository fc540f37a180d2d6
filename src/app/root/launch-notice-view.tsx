import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { focusPageHeading } from "../frame/focus-on-arrival.tsx";

/** The first-launch notice's dialog; only its button closes it. The app's name is shown as configured. */
export function LaunchNoticeDialog({
  appName,
  open,
  onClose,
}: {
  appName: string;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={open}
      aria-labelledby="launch-notice-title"
      // It opens over the first page before anything has the focus, so it has none to give back:
      // once it has gone, the page's heading takes the focus.
      disableRestoreFocus
      slotProps={{ transition: { onExited: () => window.setTimeout(() => focusPageHeading(document), 0) } }}
    >
      <DialogTitle id="launch-notice-title">Welcome to {appName}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Listen to the offline collection anywhere, even without a connection. The online collection streams
          from the internet and is kept on your phone after the first play. The app shows ads to stay free.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disableElevation onClick={onClose} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
