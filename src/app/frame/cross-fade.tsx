import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import type { ReactNode } from "react";

export const crossFadeMs = 200;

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
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <Fade in={!showSecond} timeout={crossFadeMs} appear={false}>
        <Box
          inert={showSecond}
          sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
        >
          {first}
        </Box>
      </Fade>
      <Fade in={showSecond} timeout={crossFadeMs} appear={false}>
        <Box inert={!showSecond} sx={{ position: "absolute", inset: 0 }}>
          {second}
        </Box>
      </Fade>
    </Box>
  );
}
