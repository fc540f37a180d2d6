/*
 * Renders the request held by the prompt as a dialog and sends the answer back through the prompt.
 * It keeps no open state of its own: a request opens it and null closes it, so a choice takes
 * effect on screen once the prompt changes its holder.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useBackKeyClose } from "../../app/frame/back-key-context.tsx";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import { type RateChoice, type RatePrompt, rateButtons } from "./rate-prompt.ts";

const order: readonly RateChoice[] = ["rate", "later", "noThanks"];

/** The rate dialog, shown while the prompt asks for it. Back or a tap outside counts as later. */
export function RateDialog({ prompt }: { prompt: RatePrompt }) {
  const request = useHolderState(prompt.dialog);
  // The promise is dropped on purpose, since event handlers have no use for it.
  const choose = (choice: RateChoice) => void prompt.choose(choice);
  // Hooks must run on every render, so the open state is passed as an argument and not used as a
  // condition around the call.
  useBackKeyClose(request !== null, () => choose("later"));
  return (
    <Dialog
      open={request !== null}
      onClose={() => choose("later")}
      scroll="paper"
      aria-labelledby="rate-title"
    >
      <DialogTitle id="rate-title">{request?.title}</DialogTitle>
      <DialogContent dividers>
        <Typography lang={request?.messageLanguage} sx={{ whiteSpace: "pre-line" }}>
          {request?.message}
        </Typography>
      </DialogContent>
      <DialogActions>
        {order.map((choice) => (
          <Button key={choice} onClick={() => choose(choice)}>
            {rateButtons[choice]}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
