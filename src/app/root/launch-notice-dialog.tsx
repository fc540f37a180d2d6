import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useEffect, useState } from "react";
import { useAppShell } from "./app-shell-context.tsx";
import { checkLaunchNotice } from "./launch-notice.ts";

/**
 * The first-launch notice. The check runs once when the root mounts; the dialog opens on the
 * frame after it was scheduled. It has no onClose, so neither a tap outside nor Escape
 * dismisses it: only its button does.
 */
export function LaunchNoticeHost() {
  const { config, platform } = useAppShell();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void checkLaunchNotice(platform.preferences, platform.debugPrint.debugPrint, () => {
      requestAnimationFrame(() => {
        if (live) setOpen(true);
      });
    });
    return () => {
      live = false;
    };
  }, [platform]);

  return (
    <Dialog open={open} aria-labelledby="launch-notice-title">
      <DialogTitle id="launch-notice-title">Welcome to {config.title.replaceAll('"', "")}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Listen to the offline collection anywhere, even without a connection. The online collection streams
          from the internet and is kept on your phone after the first play. The app shows ads to stay free.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
