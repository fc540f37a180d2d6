import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useEffect, useReducer } from "react";
import type { Observable } from "rxjs";
import type { MediaItem } from "../../audio/media-item.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";
import { formatDuration } from "./format-duration.ts";
import { initialSeekBarState, reduceSeekBar, seekBarView, seekTarget } from "./seek-bar-model.ts";

export interface SeekBarProps {
  readonly currentMediaItem$: Observable<MediaItem | null>;
  readonly position$: Observable<number>;
  readonly seekTo: (positionMs: number) => unknown;
}

const single = (value: number | number[]): number => (Array.isArray(value) ? (value[0] ?? 0) : value);

/** The position of the current item; dragging sends nothing, the release sends one seek. */
export function SeekBar({ currentMediaItem$, position$, seekTo }: SeekBarProps) {
  const item = useObservable<MediaItem | null>(currentMediaItem$, null);
  const [state, dispatch] = useReducer(reduceSeekBar, initialSeekBarState);

  useEffect(() => {
    const subscription = position$.subscribe((positionMs) => dispatch({ kind: "position", positionMs }));
    return () => subscription.unsubscribe();
  }, [position$]);

  const view = seekBarView(item?.durationMs, state);
  const empty = view.max === 0;

  return (
    <Box sx={{ px: 2 }}>
      <Slider
        aria-label="Seek"
        aria-valuetext={formatDuration(view.value)}
        min={0}
        // A 0-to-0 range cannot place a thumb; draw an idle bar at its start instead.
        max={empty ? 1 : view.max}
        value={view.value}
        disabled={empty}
        step={1}
        // Arrow keys move 1 ms, which no listener wants: Shift+arrows and Page keys jump 10 s.
        shiftStep={10_000}
        onChange={(_event, value) => dispatch({ kind: "drag", value: single(value) })}
        onChangeCommitted={(_event, value) => {
          const released = single(value);
          dispatch({ kind: "release", value: released });
          void seekTo(seekTarget(released));
        }}
        sx={{
          py: 1.5,
          // The ticker moves the thumb by a fraction of a pixel several times a second: an eased
          // move of left and width between ticks would keep style and layout busy every frame.
          "& .MuiSlider-track": { transition: "none" },
          "& .MuiSlider-thumb": { width: 16, height: 16, transition: "box-shadow 150ms" },
        }}
      />
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          mt: -0.5,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        <Typography variant="caption" color="text.secondary" data-testid="elapsed">
          {view.elapsedLabel}
        </Typography>
        <Typography variant="caption" color="text.secondary" data-testid="remaining">
          {view.remainingLabel}
        </Typography>
      </Box>
    </Box>
  );
}
