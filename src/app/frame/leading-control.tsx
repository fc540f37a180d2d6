import type { LeadingKind } from "../content/types.ts";
import { HintTooltip } from "./hint-tooltip.tsx";
import { Icon } from "./icon.tsx";
import { IconButton } from "./icon-button.tsx";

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
      <HintTooltip title="Open navigation menu">
        <IconButton aria-label="Open navigation menu" onClick={onOpenDrawer}>
          <Icon name="menu" />
        </IconButton>
      </HintTooltip>
    );
  }
  if (!canGoBack) return null;
  return (
    <HintTooltip title="Back">
      <IconButton
        aria-label="Back"
        onClick={(event) => {
          // A double tap goes back one page, not two: its second tap (the browser counts it in
          // `detail`) reaches the back control of the page just gone back to, in the same place.
          if (event.detail > 1) return;
          onBack();
        }}
      >
        <Icon name="arrowBack" />
      </IconButton>
    </HintTooltip>
  );
}
