import { lazy, type ReactNode, Suspense, useState } from "react";
import { ToolkitScope } from "../theme/toolkit-scope.tsx";
import { HintTooltip } from "./hint-tooltip.tsx";
import { Icon } from "./icon.tsx";
import { IconButton } from "./icon-button.tsx";
import { splitActions } from "./split-actions.ts";

/** An app-bar action: an icon button when it fits, else an overflow-menu entry. */
export interface FrameAction {
  /** Stable identity among the page's actions. */
  readonly id: string;
  /** Tooltip and accessible name of the button; the text of the menu entry. */
  readonly label: string;
  readonly icon: ReactNode;
  /** Height of the overflow-menu entry; 48 when absent. */
  readonly menuHeight?: number;
  /** Always an overflow-menu entry, after the ones that did not fit (an action a page seldom needs). */
  readonly menuOnly?: boolean;
  readonly onSelect: () => void;
}

// The overflow menu loads when it is first opened.
const OverflowMenu = lazy(() => import("./overflow-menu.tsx").then((m) => ({ default: m.OverflowMenu })));

/** A page's actions in the app bar, with the overflow rule of `splitActions`. */
export function AppBarActions({ actions }: { actions: readonly FrameAction[] }) {
  const split = splitActions(actions.filter((action) => !action.menuOnly));
  const shown = split.shown;
  const overflow = [...split.overflow, ...actions.filter((action) => action.menuOnly)];
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [menuUsed, setMenuUsed] = useState(false);

  const choose = (action: FrameAction): void => {
    setAnchor(null);
    action.onSelect();
  };

  return (
    <>
      {shown.map((action) => (
        <HintTooltip key={action.id} title={action.label}>
          <IconButton aria-label={action.label} onClick={action.onSelect}>
            {action.icon}
          </IconButton>
        </HintTooltip>
      ))}
      {overflow.length > 0 && (
        <>
          <HintTooltip title="More options">
            <IconButton
              aria-label="More options"
              aria-haspopup="menu"
              onClick={(event) => {
                setMenuUsed(true);
                setAnchor(event.currentTarget);
              }}
            >
              <Icon name="moreVert" />
            </IconButton>
          </HintTooltip>
          {menuUsed && (
            <Suspense fallback={null}>
              <ToolkitScope>
                <OverflowMenu
                  anchor={anchor}
                  actions={overflow}
                  onClose={() => setAnchor(null)}
                  onChoose={choose}
                />
              </ToolkitScope>
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
