import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export const crossFadeMs = 200;

const easing = "cubic-bezier(0.4, 0, 0.2, 1)";

// A plain CSS fade: opacity eases, and a faded-out layer turns invisible once the fade is over
// (visibility switches at the end going out, at once coming in). No transition component is
// needed in every page frame's first view.
const layer = (shown: boolean) => ({
  opacity: shown ? 1 : 0,
  visibility: shown ? "visible" : "hidden",
  transition: shown
    ? `opacity ${crossFadeMs}ms ${easing}`
    : `opacity ${crossFadeMs}ms ${easing}, visibility 0s linear ${crossFadeMs}ms`,
});

/**
 * Two full-size layers fading into each other. Both stay mounted, so the page content keeps its
 * state (and its scroll position) while the other layer is up; the hidden one is inert.
 */
export function CrossFade({
  first,
  second,
  showSecond,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}) {
  return (
    // The page body of every frame, the app bar and the banner staying outside it.
    <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <Box
        inert={showSecond}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          ...layer(!showSecond),
        }}
      >
        {first}
      </Box>
      <Box inert={!showSecond} sx={{ position: "absolute", inset: 0, ...layer(showSecond) }}>
        {second}
      </Box>
    </Box>
  );
}
