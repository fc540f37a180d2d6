import RepeatOneRounded from "@mui/icons-material/RepeatOneRounded";
import RepeatRounded from "@mui/icons-material/RepeatRounded";
import SkipNextRounded from "@mui/icons-material/SkipNextRounded";
import SkipPreviousRounded from "@mui/icons-material/SkipPreviousRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import { useMemo, useState } from "react";
import { combineLatest, distinctUntilChanged, map } from "rxjs";
import type { PlaybackState } from "../../audio/playback-state.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";
import type { ListAnimation } from "../track-list/list-animation.ts";
import { TrackListToggle } from "../track-list/track-list-toggle.tsx";
import { PlayPauseButton } from "./play-pause-button.tsx";
import type { PlayerScreenController } from "./player-screen-controller.ts";
import { skipAvailability, type TransportInput } from "./transport-model.ts";

export interface TransportControlsProps {
  readonly controller: PlayerScreenController;
  readonly listAnimation: ListAnimation;
}

type RepeatToggleMode = "none" | "one";

/** Repeat, previous, play/pause, next and the track-list toggle, spread evenly. */
export function TransportControls({ controller, listAnimation }: TransportControlsProps) {
  const theme = useTheme();
  const input$ = useMemo(
    () =>
      combineLatest([
        controller.queue$,
        controller.currentMediaItem$,
        controller.playbackState$.pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        ),
      ]).pipe(map(([queue, current, playing]): TransportInput => ({ queue, current, playing }))),
    [controller],
  );
  const input = useObservable<TransportInput | null>(input$, null);
  const playbackState = useObservable<PlaybackState | null>(controller.playbackState$, null);
  // The page's only playback state of its own: none at every visit, whatever the task has.
  const [repeat, setRepeat] = useState<RepeatToggleMode>("none");
  const skips = skipAvailability(input);

  const toggleRepeat = (): void => {
    const next: RepeatToggleMode = repeat === "none" ? "one" : "none";
    setRepeat(next);
    void controller.setRepeatMode(next);
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", px: 1 }}>
      <IconButton
        aria-label="Repeat"
        aria-pressed={repeat === "one"}
        onClick={toggleRepeat}
        sx={{
          width: 48,
          height: 48,
          color: repeat === "one" ? "secondary.main" : alpha(theme.palette.text.primary, 0.7),
        }}
      >
        {repeat === "one" ? (
          <RepeatOneRounded sx={{ fontSize: 26 }} />
        ) : (
          <RepeatRounded sx={{ fontSize: 26 }} />
        )}
      </IconButton>
      <IconButton
        aria-label="Previous"
        disabled={!skips.previous}
        onClick={() => void controller.skipToPrevious()}
        sx={{ width: 56, height: 56 }}
      >
        <SkipPreviousRounded sx={{ fontSize: 36 }} />
      </IconButton>
      <PlayPauseButton state={playbackState} onPress={() => void controller.pressPlayPause()} />
      <IconButton
        aria-label="Next"
        disabled={!skips.next}
        onClick={() => void controller.skipToNext()}
        sx={{ width: 56, height: 56 }}
      >
        <SkipNextRounded sx={{ fontSize: 36 }} />
      </IconButton>
      <TrackListToggle queue$={controller.queue$} animation={listAnimation} />
    </Box>
  );
}
