/*
 * Draws a page's header from two sources: the page frame context gives the page, its actions and
 * the navigation callbacks, and the frame slots give the search parts. The theme's frame settings
 * style the title and icons. The toolbar row holds the leading control, a title box that takes the
 * remaining width even when no title is shown, the search button and the actions. The search field
 * is a sibling of that row inside the same header, so it is not laid out as one of the row's
 * items.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { AppBarActions } from "./app-bar-actions.tsx";
import { backgroundPicture } from "./asset-url.ts";
import { usePageFrame } from "./frame-context.tsx";
import { useFrameSlots } from "./frame-slots.tsx";
import { LeadingControl } from "./leading-control.tsx";

/** Toolbar height; the status-bar inset comes on top of it. */
export const toolbarHeight = 56;
/**
 * The header uses border-box sizing and pads its top by the same inset, so the toolbar row keeps
 * its full 56 px: with an inset of 24 px the header is 80 px high and 80 - 24 = 56 remain.
 */
export const appBarHeight = `calc(${toolbarHeight}px + env(safe-area-inset-top))`;

/** The standard app bar: leading control, title, search, actions, with the search bar over it. */
export function PageAppBar() {
  const { page, actions, canGoBack, goBack, openDrawer } = usePageFrame();
  // Button and Field come from the same slot object but are placed apart, so any state they have
  // in common must live outside this component.
  const { search } = useFrameSlots();
  const look = useTheme().frame.appBar;
  return (
    <AppBar
      position="relative"
      component="header"
      sx={{
        height: appBarHeight,
        pt: "env(safe-area-inset-top)",
        boxSizing: "border-box",
        flexShrink: 0,
        ...(page.backgroundImage
          ? {
              ...backgroundPicture(page.backgroundImage),
              backgroundSize: "cover",
              backgroundPosition: "center",
            }
          : {}),
      }}
    >
      <Box
        sx={{
          height: toolbarHeight,
          display: "flex",
          alignItems: "center",
          px: 0.5,
          gap: 0.5,
          "& .MuiSvgIcon-root": { fontSize: `${look.icon.size}px`, filter: look.iconFilter },
        }}
      >
        <LeadingControl
          kind={page.navigationButton}
          canGoBack={canGoBack}
          onBack={goBack}
          onOpenDrawer={openDrawer}
        />
        <Box sx={{ flex: 1, minWidth: 0, pl: page.navigationButton === "none" ? 1.5 : 1 }}>
          {page.showTitle && (
            <Typography
              component="h1"
              noWrap
              sx={{
                fontFamily: look.title.fontFamily,
                fontSize: `${look.title.fontSize}px`,
                fontWeight: look.title.fontWeight,
                color: look.title.color,
              }}
            >
              {page.title}
            </Typography>
          )}
        </Box>
        <search.Button />
        <AppBarActions actions={actions} />
      </Box>
      <search.Field />
    </AppBar>
  );
}
