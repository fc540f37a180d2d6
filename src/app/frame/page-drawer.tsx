/*
 * Shows the navigation drawer for a spec handed in by the caller, which also owns the open flag.
 * The component keeps no state: each choice is reported through a callback, and the drawer goes
 * away only once the caller passes open as false. Page entries and the About line share one click
 * path that asks for closing first and then acts. Dividers are drawn between entries from the
 * sizes in the spec.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { DrawerSpec, PageDescriptor } from "../content/types.ts";
import { useBackKeyClose } from "./back-key-context.tsx";
import { PageIcon } from "./page-icon.tsx";

export interface PageDrawerProps {
  /**
   * Page entries are keyed by their route, so a route may stand only once in the list; dividers
   * are keyed by their index.
   */
  readonly drawer: DrawerSpec;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Gets the whole descriptor of the chosen page, after onClose has been called.
   */
  readonly onOpenPage: (page: PageDescriptor) => void;
  readonly onAbout: () => void;
}

/**
 * Capped at 85% of the window's width, which takes over below about 358 px: a 320 px window gives
 * a drawer of 272 px.
 */
const drawerWidth = 304;

/** The navigation drawer: header, one line per page entry, dividers, and a closing About line. */
export function PageDrawer({ drawer, open, onClose, onOpenPage, onAbout }: PageDrawerProps) {
  // Gets the same onClose as the Drawer below, so every way of dismissing the drawer ends in one
  // callback.
  useBackKeyClose(open, onClose);
  // Builds a click handler, so calling it while drawing runs nothing yet. On the click the close
  // request goes out before the action; keep that order, since the action may navigate and change
  // what the caller draws.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: drawerWidth, maxWidth: "85vw" } } }}
    >
      <nav aria-label="Pages">
        {drawer.showHeader && (
          <Box
            sx={{
              bgcolor: "primary.main",
              color: "primary.contrastText",
              pt: "calc(16px + env(safe-area-inset-top))",
              px: 2,
              pb: 1.5,
              minHeight: 120,
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
            }}
          >
            <Typography variant="h6" component="p">
              {drawer.headerTitle}
            </Typography>
            {drawer.headerSubtitle !== "" && <Typography variant="body2">{drawer.headerSubtitle}</Typography>}
          </Box>
        )}
        <List>
          {drawer.entries.map((entry, index) =>
            entry.kind === "page" ? (
              <ListItemButton key={entry.page.route} onClick={choose(() => onOpenPage(entry.page))}>
                <ListItemIcon sx={{ color: "text.primary" }}>
                  <PageIcon icon={entry.page.icon} />
                </ListItemIcon>
                <ListItemText primary={entry.page.title} />
              </ListItemButton>
            ) : (
              <Box
                // Dividers carry no identity of their own; their place in the list is stable.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`divider-${index}`}
                sx={{ height: entry.height, display: "flex", alignItems: "center", pl: `${entry.indent}px` }}
              >
                <Divider sx={{ flex: 1, borderBottomWidth: entry.thickness }} />
              </Box>
            ),
          )}
          <ListItemButton onClick={choose(onAbout)}>
            <ListItemIcon sx={{ color: "text.primary" }}>
              <InfoOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </List>
      </nav>
    </Drawer>
  );
}
