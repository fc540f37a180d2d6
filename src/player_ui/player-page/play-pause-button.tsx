/*
 * Draws a play/pause control entirely from the look it is given and keeps no state of its own. A
 * press only calls back to the owner; icon, label and ring change once a new look is passed in.
 */
import PauseRounded from "@mui/icons-material/PauseRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { Ref } from "react";
import type { PlayPauseLook } from "./transport-model.ts";

/**
 * Outer diameter of the ring in pixels. The button sits 6 inside it on each side, so it measures
 * 72 - 12 = 60.
 */
const size = 72;

/**
 * Both icons stay mounted on top of each other, and only opacity and transform differ between
 * them. That gives CSS two end states to animate between; mounting one icon at a time would make
 * the change abrupt.
 */
const shape = (shown: boolean) => ({
  position: "absolute",
  fontSize: 44,
  transition: "opacity 200ms, transform 200ms",
  opacity: shown ? 1 : 0,
  transform: shown ? "rotate(0deg) scale(1)" : "rotate(-90deg) scale(0.6)",
});

export interface PlayPauseButtonProps {
  readonly look: PlayPauseLook;
  readonly onPress: () => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** A ring (spinning while nothing is ready) behind the play/pause button; the icon morphs in 200 ms. */
export function PlayPauseButton({ look, onPress, buttonRef }: PlayPauseButtonProps) {
  const { playing, spinning } = look;
  return (
    <Box sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <CircularProgress
        size={size}
        thickness={2}
        color="primary"
        variant={spinning ? "indeterminate" : "determinate"}
        value={100}
        aria-label={spinning ? "Loading" : undefined}
        aria-hidden={spinning ? undefined : true}
        sx={{ position: "absolute", inset: 0 }}
      />
      <IconButton
        ref={buttonRef}
        aria-label={playing ? "Pause" : "Play"}
        onClick={onPress}
        sx={{ position: "absolute", inset: 6, width: size - 12, height: size - 12 }}
      >
        <PlayArrowRounded sx={shape(!playing)} />
        <PauseRounded sx={shape(playing)} />
      </IconButton>
    </Box>
  );
}
