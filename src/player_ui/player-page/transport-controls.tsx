import SkipNextRounded from "@mui/icons-material/SkipNextRounded";
import SkipPreviousRounded from "@mui/icons-material/SkipPreviousRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { type RefObject, useEffect, useMemo, useRef } from "react";
import { combineLatest, distinctUntilChanged, map } from "rxjs";
import type { RepeatCount, RepeatMode } from "../../audio/playback-state.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";
import { RepeatControl } from "../repeat-count/repeat-control.tsx";
import type { ListAnimation } from "../track-list/list-animation.ts";
import { TrackListToggle } from "../track-list/track-list-toggle.tsx";
import { PlayPauseButton } from "./play-pause-button.tsx";
import type { PlayerScreenController } from "./player-screen-controller.ts";
import {
  type PlayPauseLook,
  playPauseLook,
  type SkipAvailability,
  sameSkips,
  skipAvailability,
} from "./transport-model.ts";

export interface TransportControlsProps {
  readonly controller: PlayerScreenController;
  readonly listAnimation: ListAnimation;
}

type RepeatToggleMode = "none" | "one";

/** Repeat, previous, play/pause, next and the track-list toggle, spread evenly. */
export function TransportControls({ controller, listAnimation }: TransportControlsProps) {
  // Only what the buttons draw: the task publishes a new state, item and queue for every
  // player event, and a render of all five buttons is a long task on a slow phone.
  const skips$ = useMemo(
    () =>
      combineLatest([controller.queue$, controller.currentMediaItem$]).pipe(
        map(([queue, current]) => skipAvailability({ queue, current })),
        distinctUntilChanged(sameSkips),
      ),
    [controller],
  );
  const skips = useObservable<SkipAvailability>(skips$, skipAvailability(null));
  // The controller's mode: none at every visit, unless a count carried on from an earlier one
  // goes back to repeating. The player has no whole-queue loop: every mode but none repeats one.
  const mode = useObservable<RepeatMode>(controller.repeatMode$, controller.repeatMode);
  const repeat: RepeatToggleMode = mode === "none" ? "none" : "one";
  const count$ = useMemo(() => currentCount$(controller), [controller]);
  const count = useObservable<RepeatCount | null>(count$, null);
  const previousRef = useRef<HTMLButtonElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const playRef = useRef<HTMLButtonElement>(null);
  useFocusHandOff(previousRef, playRef);
  useFocusHandOff(nextRef, playRef);

  const toggleRepeat = (): void => {
    const next: RepeatToggleMode = repeat === "none" ? "one" : "none";
    void controller.dispatch("setRepeatMode", { mode: next });
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", px: 1 }}>
      <RepeatControl
        mode={repeat}
        count={count}
        onToggle={toggleRepeat}
        onChooseCount={(request) => void controller.dispatch("setRepeatCount", request)}
      />
      <IconButton
        ref={previousRef}
        aria-label="Previous"
        disabled={!skips.previous}
        onClick={() => void controller.dispatch("skipToPrevious", null)}
        sx={{ width: 56, height: 56 }}
      >
        <SkipPreviousRounded sx={{ fontSize: 36 }} />
      </IconButton>
      <PlayPause controller={controller} buttonRef={playRef} />
      <IconButton
        ref={nextRef}
        aria-label="Next"
        disabled={!skips.next}
        onClick={() => void controller.dispatch("skipToNext", null)}
        sx={{ width: 56, height: 56 }}
      >
        <SkipNextRounded sx={{ fontSize: 36 }} />
      </IconButton>
      <TrackListToggle queue$={controller.queue$} animation={listAnimation} />
    </Box>
  );
}

/** The play/pause button on its own: the ready state turns its ring still and redraws it alone. */
function PlayPause({
  controller,
  buttonRef,
}: {
  controller: PlayerScreenController;
  buttonRef: RefObject<HTMLButtonElement | null>;
}) {
  const look$ = useMemo(
    () =>
      combineLatest([controller.playbackState$, controller.running$]).pipe(
        map(([state, running]) => playPauseLook(state, running)),
        distinctUntilChanged((a, b) => a.playing === b.playing && a.spinning === b.spinning),
      ),
    [controller],
  );
  const look = useObservable<PlayPauseLook>(look$, playPauseLook(null));
  return (
    <PlayPauseButton look={look} onPress={() => void controller.pressPlayPause()} buttonRef={buttonRef} />
  );
}

/**
 * A button that disables under the focus (Previous on the first track) drops the focus on the
 * page body as it disables; the focus goes to the fallback (Play) instead.
 */
function useFocusHandOff(
  own: RefObject<HTMLButtonElement | null>,
  fallback: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const element = own.current;
    if (element === null) return;
    const onBlur = (): void => {
      // The browser blurs a button the moment it disables; an ordinary blur leaves it enabled.
      if (element.disabled) fallback.current?.focus();
    };
    element.addEventListener("blur", onBlur);
    return () => element.removeEventListener("blur", onBlur);
  }, [own, fallback]);
}

/** The count under way for the track now current (the task's count, while it is this track's). */
export function currentCount$(
  controller: Pick<PlayerScreenController, "playbackState$" | "currentMediaItem$">,
) {
  return combineLatest([controller.playbackState$, controller.currentMediaItem$]).pipe(
    map(([state, item]) => {
      const count = state.repeatCount;
      return count !== null && item?.id === count.mediaId ? count : null;
    }),
    distinctUntilChanged(
      (a, b) =>
        a === b ||
        (a !== null && b !== null && a.played === b.played && a.total === b.total && a.mediaId === b.mediaId),
    ),
  );
}
