import MoreVertIcon from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useState } from "react";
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
  readonly onSelect: () => void;
}

/** The overflow menu opens this far below the top of its button. */
const menuOffset = 50;

/** A page's actions in the app bar, with the overflow rule of `splitActions`. */
export function AppBarActions({ actions }: { actions: readonly FrameAction[] }) {
  const { shown, overflow } = splitActions(actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const choose = (action: FrameAction): void => {
    setAnchor(null);
    action.onSelect();
  };

  return (
    <>
      {shown.map((action) => (
        <Tooltip key={action.id} title={action.label}>
          <IconButton color="inherit" aria-label={action.label} onClick={action.onSelect}>
            {action.icon}
          </IconButton>
        </Tooltip>
      ))}
      {overflow.length > 0 && (
        <>
          <Tooltip title="More options">
            <IconButton
              color="inherit"
              aria-label="More options"
              aria-haspopup="menu"
              onClick={(event) => setAnchor(event.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
          </Tooltip>
          <Menu
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: "top", horizontal: "right" }}
            transformOrigin={{ vertical: "top", horizontal: "right" }}
            slotProps={{ paper: { sx: { mt: `${menuOffset}px`, bgcolor: "#fff", minWidth: 160 } } }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.id}
                sx={{ minHeight: action.menuHeight ?? 48 }}
                onClick={() => choose(action)}
              >
                {action.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
