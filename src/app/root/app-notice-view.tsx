import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { AppNotice } from "./app-notice.ts";

/** The app's notice line, at the top where no page's own bars or banner sit. */
export function AppNoticeView({ notice }: { notice: AppNotice }) {
  const state = useHolderState(notice.holder);
  return (
    <Snackbar
      open={state !== null}
      anchorOrigin={{ vertical: "top", horizontal: "center" }}
      message={state?.text}
      action={
        state?.dismissible ? (
          <Button color="inherit" size="small" onClick={() => notice.dismiss()}>
            OK
          </Button>
        ) : undefined
      }
    />
  );
}
