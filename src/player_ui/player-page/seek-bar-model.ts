import { formatDuration } from "./format-duration.ts";

/** What the seek bar renders from; the drag value is held apart from the ticker's position. */
export interface SeekBarState {
  readonly positionMs: number;
  readonly dragValue: number | null;
  readonly dragging: boolean;
}

export type SeekBarEvent =
  | { readonly kind: "position"; readonly positionMs: number }
  | { readonly kind: "drag"; readonly value: number }
  | { readonly kind: "release"; readonly value: number };

export const initialSeekBarState: SeekBarState = { positionMs: 0, dragValue: null, dragging: false };

/**
 * A released value stays held until the next ticker value, so the thumb does not jump back to
 * the old position in the frame before the seek takes effect.
 */
export function reduceSeekBar(state: SeekBarState, event: SeekBarEvent): SeekBarState {
  switch (event.kind) {
    case "position":
      return {
        positionMs: event.positionMs,
        dragValue: state.dragging ? state.dragValue : null,
        dragging: state.dragging,
      };
    case "drag":
      return { ...state, dragValue: event.value, dragging: true };
    case "release":
      return { ...state, dragValue: event.value, dragging: false };
  }
}

export interface SeekBarView {
  /** Whole milliseconds; 0 when there is no item or no duration yet. */
  readonly max: number;
  readonly value: number;
  readonly elapsedLabel: string;
  readonly remainingLabel: string;
}

export function seekBarView(durationMs: number | undefined, state: SeekBarState): SeekBarView {
  const max = Math.trunc(durationMs ?? 0);
  const position = Math.trunc(state.positionMs);
  const value = Math.min(state.dragValue ?? position, max);
  return {
    max,
    value,
    elapsedLabel: formatDuration(state.positionMs),
    // Not limited at 0: an overrun past a short reported duration still shows (without its sign).
    remainingLabel: formatDuration(max - position),
  };
}

/** The seek-to argument for a released slider value. */
export const seekTarget = (value: number): number => Math.round(value);
