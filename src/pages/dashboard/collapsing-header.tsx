import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { DashboardPageDescriptor } from "../../app/content/types.ts";
import { AppBarActions } from "../../app/frame/app-bar-actions.tsx";
import { backgroundPicture } from "../../app/frame/asset-url.ts";
import { usePageFrame } from "../../app/frame/frame-context.tsx";
import { useFrameSlots } from "../../app/frame/frame-slots.tsx";
import { LeadingControl } from "../../app/frame/leading-control.tsx";
import { useAppConfig } from "../../app/root/app-shell-context.tsx";
import { headerExtentCss, headerVars, toolbarHeightCss } from "./header-metrics.ts";

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  m: "-1px",
  p: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
  // Drawn in a web font, a heading nobody sees would make the browser fetch that font (in its
  // default bold, a weight the first view draws nothing else in). The system's font costs nothing.
  fontFamily: "sans-serif",
} as const;

/**
 * The dashboard's app bar: the header picture over the full expanded height, clipped (never
 * moved) as the page scrolls up to the pinned toolbar, with the leading control, the actions and
 * the search bar in that toolbar. It takes the toolbar's height in the frame's column and
 * reaches down over the body as far as the header is expanded.
 */
export function CollapsingHeader({ page }: { page: DashboardPageDescriptor }) {
  const frame = usePageFrame();
  const { search } = useFrameSlots();
  const look = useTheme().frame.appBar;
  const appTitle = useAppConfig().title;
  return (
    <Box sx={{ position: "relative", height: toolbarHeightCss, flexShrink: 0, zIndex: 3 }}>
      <Box
        component="header"
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          height: `max(${toolbarHeightCss}, calc(${headerExtentCss} - var(${headerVars.scroll}, 0px)))`,
          overflow: "hidden",
          bgcolor: look.background,
          color: look.icon.color,
          pointerEvents: "none",
        }}
      >
        {page.appBarImage && (
          <Box
            aria-hidden
            data-testid="header-picture"
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              // Pulled past the top (a rubber-band overscroll), the picture grows with the pull.
              height: `calc(${headerExtentCss} + max(0px, -1 * var(${headerVars.scroll}, 0px)))`,
              ...backgroundPicture(page.appBarImage.asset),
              backgroundSize: page.appBarImage.fit,
              backgroundPosition: "center",
              backgroundRepeat: page.appBarImage.repeat ? "repeat" : "no-repeat",
            }}
          />
        )}
        {/* Tints in as the picture scrolls under the toolbar, so its controls stay readable over cards. */}
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "primary.main",
            opacity: `var(${headerVars.tint}, 0)`,
          }}
        />
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: toolbarHeightCss,
            paddingTop: "env(safe-area-inset-top)",
            boxSizing: "border-box",
            pointerEvents: "auto",
          }}
        >
          <Box
            sx={{
              height: 56,
              display: "flex",
              alignItems: "center",
              px: 1,
              gap: 0.5,
              "& .MuiSvgIcon-root": { fontSize: look.icon.size, opacity: look.icon.opacity },
              "& .MuiIconButton-root": {
                ...(look.iconFilter ? { filter: look.iconFilter } : {}),
                // The white icons sit on a near-white picture: a tinted disc behind each keeps
                // them at 4.5:1 against it, over any part of the picture.
                bgcolor: (theme) => alpha(theme.palette.primary.main, 0.8),
                "&:hover": { bgcolor: (theme) => alpha(theme.palette.primary.main, 0.9) },
              },
            }}
          >
            <LeadingControl
              kind={page.navigationButton}
              canGoBack={frame.canGoBack}
              onBack={frame.goBack}
              onOpenDrawer={frame.openDrawer}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {page.showTitle ? (
                <Typography
                  component="h1"
                  noWrap
                  sx={{ ...look.title, fontSize: look.title.fontSize, color: look.title.color }}
                >
                  {page.title}
                </Typography>
              ) : (
                // No title is drawn, but the page still has a heading to announce and to focus.
                <Box component="h1" sx={visuallyHidden}>
                  {appTitle}
                </Box>
              )}
            </Box>
            <search.Button />
            <AppBarActions actions={frame.actions} />
          </Box>
          <search.Field />
        </Box>
      </Box>
    </Box>
  );
}
