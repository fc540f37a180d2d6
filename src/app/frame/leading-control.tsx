import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import type { LeadingKind } from "../content/types.ts";

export interface LeadingControlProps {
  readonly kind: LeadingKind;
  /** Whether there is a page below this one to go back to. */
  readonly canGoBack: boolean;
  readonly onBack: () => void;
  readonly onOpenDrawer: () => void;
}

/**
 * "drawer" opens the drawer, "none" shows nothing, and any other text is the back control, shown
 * only when there is somewhere to go back to.
 */
export function LeadingControl({ kind, canGoBack, onBack, onOpenDrawer }: LeadingControlProps) {
  if (kind === "none") return null;
  if (kind === "drawer") {
    return (
      <Tooltip title="Open navigation menu">
        <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
          <MenuIcon />
        </IconButton>
      </Tooltip>
    );
  }
  if (!canGoBack) return null;
  return (
    <Tooltip title="Back">
      <IconButton color="inherit" aria-label="Back" onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}
