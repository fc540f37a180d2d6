import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { Observable } from "rxjs";
import type { MediaItem } from "../../audio/media-item.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";
import { formatDuration } from "./format-duration.ts";
import { SeekBarDrawing } from "./seek-bar-drawing.ts";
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
  const [rendered, dispatch] = useReducer(reduceSeekBar, initialSeekBarState);
  // The last ticker value, also when it only moved the thumb in place: any render draws it.
  const latest = useRef<number | null>(null);
  const state =
    rendered.dragging || rendered.dragValue !== null || latest.current === null
      ? rendered
      : { ...rendered, positionMs: latest.current };
  const view = seekBarView(item?.durationMs, state);
  const drawn = useRef({ state, durationMs: item?.durationMs, view });
  const root = useRef<HTMLSpanElement>(null);
  const [drawing] = useState(
    () =>
      new SeekBarDrawing(
        () => root.current,
        () => window.devicePixelRatio || 1,
      ),
  );
  useLayoutEffect(() => {
    drawn.current = { state, durationMs: item?.durationMs, view };
    drawing.rendered(view.value, view.max);
  });

  // Steps smaller than a device pixel of the drawn bar are not drawn at all.
  useEffect(() => {
    const element = root.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined) drawing.resized(width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [drawing]);

  // The ticker moves the thumb several times a second; a render of the slider for each step
  // would keep the main thread busy all through playback. Between changes of the labels (once
  // a second) the thumb is moved in place by a transform; a drag, a held release or a new item
  // renders.
  useEffect(() => {
    latest.current = null;
    const subscription = position$.subscribe((positionMs) => {
      latest.current = positionMs;
      const { state: current, durationMs, view: shown } = drawn.current;
      const next = seekBarView(durationMs, reduceSeekBar(current, { kind: "position", positionMs }));
      const sameLabels =
        next.elapsedLabel === shown.elapsedLabel && next.remainingLabel === shown.remainingLabel;
      const quiet = !current.dragging && current.dragValue === null && next.max === shown.max;
      if (sameLabels && quiet && drawing.move(next.value)) return;
      dispatch({ kind: "position", positionMs });
    });
    return () => subscription.unsubscribe();
  }, [position$, drawing]);

  const empty = view.max === 0;

  return (
    <Box sx={{ px: 2 }}>
      <Slider
        ref={root}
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
          // Layers of their own: the steps between renders are transforms, drawn by the compositor.
          "& .MuiSlider-track": {
            transition: "none",
            transformOrigin: "left center",
            willChange: "transform",
          },
          "& .MuiSlider-thumb": {
            width: 16,
            height: 16,
            transition: "box-shadow 150ms",
            willChange: "transform",
          },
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
