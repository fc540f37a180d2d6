import Box from "@mui/material/Box";
import Slider, { sliderClasses } from "@mui/material/Slider";
import { useTheme } from "@mui/material/styles";
import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { distinctUntilChanged, map, type Observable } from "rxjs";
import type { MediaItem } from "../../audio/media-item.ts";
import type { PlaybackState } from "../../audio/playback-state.ts";
import type { Timers } from "../../platform/timers.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";
import { seekValueText } from "./format-duration.ts";
import { type SeekBarSample, seekBarSamples } from "./seek-bar-clock.ts";
import { SeekBarDrawing, type SliderParts } from "./seek-bar-drawing.ts";
import {
  initialSeekBarState,
  reduceSeekBar,
  type SeekBarView,
  seekBarView,
  seekTarget,
} from "./seek-bar-model.ts";
import { TimeLabel } from "./time-label.tsx";
import { TimeReels } from "./time-reels.ts";

export interface SeekBarProps {
  readonly currentMediaItem$: Observable<MediaItem | null>;
  readonly position$: Observable<number>;
  readonly playbackState$: Observable<PlaybackState>;
  /** The clock the audio client's positions are read on. */
  readonly timers: Timers;
  readonly seekTo: (positionMs: number) => unknown;
}

const single = (value: number | number[]): number => (Array.isArray(value) ? (value[0] ?? 0) : value);

/** What an arrow key moves the slider by, as players do; Shift+arrows and the Page keys jump further. */
export const arrowStepMs = 5_000;
export const pageStepMs = 10_000;

/** The position of the current item; dragging sends nothing, the release sends one seek. */
export function SeekBar({ currentMediaItem$, position$, playbackState$, timers, seekTo }: SeekBarProps) {
  // The bar draws the item's duration alone: its art and other fields change nothing here.
  const durationMs$ = useMemo(
    () =>
      currentMediaItem$.pipe(
        map((item) => item?.durationMs),
        distinctUntilChanged(),
      ),
    [currentMediaItem$],
  );
  const durationMs = useObservable<number | undefined>(durationMs$, undefined);
  const [rendered, dispatch] = useReducer(reduceSeekBar, initialSeekBarState);
  // The last ticker value, also when it only moved the thumb in place: any render draws it.
  const latest = useRef<number | null>(null);
  // Set while playback moves: each render lets the thumb glide on from where it is now.
  const motion = useRef<SeekBarSample["moving"]>(null);
  const state =
    rendered.dragging || rendered.dragValue !== null || latest.current === null
      ? rendered
      : { ...rendered, positionMs: latest.current };
  const view = seekBarView(durationMs, state);
  const drawn = useRef({ state, durationMs, view });
  const root = useRef<HTMLSpanElement>(null);
  const [drawing] = useState(
    () =>
      new SeekBarDrawing(
        () => sliderParts(root.current),
        () => window.devicePixelRatio || 1,
      ),
  );
  const labels = useRef<{ elapsed: TimeReels | null; remaining: TimeReels | null }>({
    elapsed: null,
    remaining: null,
  });
  // Called once per element: each call makes the label's reels anew, and running ones would be lost.
  // Reels left running on a label that has left the page keep it, and the page, alive and
  // stepping: they are cancelled as it goes.
  const [labelRefs] = useState(() => {
    const attach =
      (which: "elapsed" | "remaining", descending: boolean) => (element: HTMLSpanElement | null) => {
        labels.current[which]?.stop();
        labels.current[which] = element && new TimeReels(element, descending);
      };
    return { elapsed: attach("elapsed", false), remaining: attach("remaining", true) };
  });
  // Likewise the thumb's glide, which runs to the end of the item.
  useEffect(() => () => drawing.stop(), [drawing]);
  // Draws a view without a render: the place, the labels and, while playback moves, the glide
  // from where the thumb is now to the end of the item, at the speed of playback. With `labelsOnly`
  // a running glide is left alone. False when not mounted.
  const draw = useRef((shown: SeekBarView, held: boolean, labelsOnly = false): boolean => {
    const { elapsed, remaining } = labels.current;
    if (!elapsed || !remaining) return false;
    const valueText = seekValueText(shown.value, shown.max);
    if (labelsOnly && drawing.gliding) {
      if (!drawing.labelled(shown.value, valueText)) return false;
      // Running reels only hear the labels; a label they do not show is drawn.
      if (!elapsed.tell(shown.elapsedLabel)) elapsed.show(shown.elapsedLabel);
      if (!remaining.tell(shown.remainingLabel)) remaining.show(shown.remainingLabel);
      return true;
    }
    if (!drawing.rendered(shown.value, shown.max, valueText)) return false;
    elapsed.show(shown.elapsedLabel);
    remaining.show(shown.remainingLabel);
    const moving = motion.current;
    const from = latest.current;
    if (!moving || from === null || shown.max === 0 || held) return true;
    const now = Math.min(shown.max, from + (timers.monotonic() - moving.atMs) * moving.speed);
    // One animation of the bar and of each label's reels until the state changes: each new
    // one costs the main thread a frame.
    drawing.glide(now, shown.max, (shown.max - now) / moving.speed);
    if (!drawing.gliding) return true;
    elapsed.run(shown.elapsedLabel, now, moving.speed);
    if (shown.max - now > 0) remaining.run(shown.remainingLabel, shown.max - now, moving.speed);
    return true;
  });
  useLayoutEffect(() => {
    drawn.current = { state, durationMs, view };
    draw.current(view, rendered.dragging || rendered.dragValue !== null);
  });

  // Steps smaller than a device pixel of the drawn bar are not drawn at all.
  useEffect(() => {
    const element = root.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width === undefined) return;
      const gliding = drawing.gliding;
      drawing.resized(width);
      // The glide's start was drawn for the old width: start it again from where it is now.
      const { state: current, view: shown } = drawn.current;
      if (gliding) draw.current(shown, current.dragging || current.dragValue !== null);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [drawing]);

  // A render of the slider for each tick would keep the main thread busy all through playback.
  // While playback moves the bar renders once a second and the compositor glides the thumb in
  // between. Other ticker values between changes of the labels move the thumb in place by a
  // transform; a drag, a held release or a new item renders.
  useEffect(() => {
    latest.current = null;
    motion.current = null;
    const samples = seekBarSamples(timers, playbackState$, position$, durationMs$);
    const subscription = samples.subscribe(({ positionMs, moving }) => {
      latest.current = positionMs;
      motion.current = moving;
      const { state: current, durationMs, view: shown } = drawn.current;
      const reduced = reduceSeekBar(current, { kind: "position", positionMs });
      const next = seekBarView(durationMs, reduced);
      if (moving) {
        // Once a second: the labels and the value are drawn without a render of the slider,
        // which costs more than all the rest (the glide runs on); a drag or a held release renders.
        const still = !current.dragging && current.dragValue === null && next.max === shown.max;
        if (still && draw.current(next, false, !moving.resync)) {
          drawn.current = { state: reduced, durationMs, view: next };
          return;
        }
        dispatch({ kind: "position", positionMs });
        return;
      }
      const sameLabels =
        next.elapsedLabel === shown.elapsedLabel && next.remainingLabel === shown.remainingLabel;
      const quiet = !current.dragging && current.dragValue === null && next.max === shown.max;
      // An empty bar (no duration yet) draws no position: a new one changes nothing drawn.
      if (sameLabels && quiet && next.max === 0) return;
      if (sameLabels && quiet && drawing.move(next.value)) return;
      dispatch({ kind: "position", positionMs });
    });
    return () => subscription.unsubscribe();
  }, [position$, playbackState$, durationMs$, timers, drawing]);

  const empty = view.max === 0;
  const rtl = useTheme().direction === "rtl";
  // The slider's own arrow step is its drag precision (1 ms), which moves nothing one can hear:
  // plain arrows seek by a few seconds here; the slider keeps Shift+arrows, Page and Home/End.
  const onArrowKey = (event: KeyboardEvent) => {
    const forward = { ArrowRight: !rtl, ArrowUp: true, ArrowLeft: rtl, ArrowDown: false }[event.key];
    if (forward === undefined || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    const { view: shown, state: current } = drawn.current;
    if (shown.max === 0) return;
    event.preventDefault();
    event.stopPropagation();
    // From where playback is now (the drawn value is that of the last whole second), or from
    // the place a key press just asked for: presses in a row add up.
    const moving = motion.current;
    const from = latest.current;
    const held = current.dragging || current.dragValue !== null;
    const now =
      moving && from !== null && !held
        ? Math.min(shown.max, from + (timers.monotonic() - moving.atMs) * moving.speed)
        : shown.value;
    const target = Math.min(shown.max, Math.max(0, Math.round(now) + (forward ? arrowStepMs : -arrowStepMs)));
    dispatch({ kind: "release", value: target });
    void seekTo(seekTarget(target));
  };

  return (
    <Box sx={{ px: 2 }}>
      <Slider
        ref={root}
        aria-label="Seek"
        aria-valuetext={seekValueText(view.value, view.max)}
        min={0}
        // A 0-to-0 range cannot place a thumb; draw an idle bar at its start instead.
        max={empty ? 1 : view.max}
        value={view.value}
        disabled={empty}
        step={1}
        shiftStep={pageStepMs}
        onKeyDownCapture={onArrowKey}
        onChange={(_event, value) => dispatch({ kind: "drag", value: single(value) })}
        onChangeCommitted={(_event, value) => {
          const released = single(value);
          dispatch({ kind: "release", value: released });
          void seekTo(seekTarget(released));
        }}
        sx={{
          // A finger-sized band around the 4 px bar: 48 px tall in all.
          py: "22px",
          "@media (pointer: coarse)": { py: "22px" },
          // The ticker moves the thumb by a fraction of a pixel several times a second: an eased
          // move of left and width between ticks would keep style and layout busy every frame.
          // Layers of their own: the steps between renders are transforms, drawn by the compositor.
          [`& .${sliderClasses.track}`]: {
            transition: "none",
            transformOrigin: "left center",
            willChange: "transform",
          },
          [`& .${sliderClasses.thumb}`]: {
            width: 16,
            height: 16,
            transition: "box-shadow 150ms",
            willChange: "transform",
          },
          // The toolkit's faint halo alone is hard to see: a solid ring shows keyboard focus.
          "& .MuiSlider-thumb.Mui-focusVisible": {
            outline: "2px solid",
            outlineColor: "text.primary",
            outlineOffset: "3px",
          },
        }}
      />
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          mt: -0.5,
          fontVariantNumeric: "tabular-nums",
          // A box of its own height: a label drawn anew lays out this row alone.
          contain: "strict",
          height: (theme) =>
            `calc(${theme.typography.caption.fontSize} * ${theme.typography.caption.lineHeight})`,
        }}
      >
        <TimeLabel ref={labelRefs.elapsed} descending={false} testId="elapsed" />
        <TimeLabel ref={labelRefs.remaining} descending testId="remaining" />
      </Box>
    </Box>
  );
}

/** The slider's track, thumb and range input, found by the toolkit's published class names. */
function sliderParts(root: HTMLElement | null): SliderParts | null {
  const track = root?.querySelector<HTMLElement>(`.${sliderClasses.track}`);
  const thumb = root?.querySelector<HTMLElement>(`.${sliderClasses.thumb}`);
  const input = thumb?.querySelector("input");
  return track && thumb && input ? { track, thumb, input } : null;
}
