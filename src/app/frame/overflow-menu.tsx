import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { FrameAction } from "./app-bar-actions.tsx";
import { useBackKeyClose } from "./back-key-context.tsx";

/** The overflow menu opens this far below the top of its button. */
const menuOffset = 50;

/** The app bar's overflow menu: one entry per action that did not fit. */
export function OverflowMenu({
  anchor,
  actions,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  actions: readonly FrameAction[];
  onClose: () => void;
  onChoose: (action: FrameAction) => void;
}) {
  useBackKeyClose(anchor !== null, onClose);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ paper: { sx: { mt: `${menuOffset}px`, bgcolor: "#fff", minWidth: 160 } } }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.id}
          sx={{ minHeight: action.menuHeight ?? 48 }}
          onClick={() => onChoose(action)}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
