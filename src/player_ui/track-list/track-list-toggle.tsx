/*
 * Draws the button that opens and closes the track list. It holds no open flag of its own: a press
 * goes to the shared list animation, and the status that comes back through its holder sets the
 * button's look and its expanded state. The queue is used only to decide when the button becomes
 * usable.
 */
import QueueMusicIcon from "@mui/icons-material/QueueMusic";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import { useMemo } from "react";
import { map, type Observable, take } from "rxjs";
import { HintTooltip } from "../../app/frame/hint-tooltip.tsx";
import type { MediaItem } from "../../audio/media-item.ts";
import { useHolderState, useObservable } from "../../shared/use-holder-state.tsx";
import type { ListAnimation } from "./list-animation.ts";

export interface TrackListToggleProps {
  readonly queue$: Observable<readonly MediaItem[]>;
  /**
   * Has to be the same instance the panel gets, or presses would move nothing on screen.
   */
  readonly animation: ListAnimation;
}

/** Opens and closes the track list; lit while the list is open or moving. */
export function TrackListToggle({ queue$, animation }: TrackListToggleProps) {
  const theme = useTheme();
  // Enabled by the first queue; later ones change nothing here.
  const queued$ = useMemo(
    () =>
      queue$.pipe(
        take(1),
        map(() => true),
      ),
    [queue$],
  );
  // False until the queue stream first emits; the contents don't matter, so an empty queue enables
  // the button too.
  const queued = useObservable<boolean>(queued$, false);
  const { status } = useHolderState(animation.holder);
  // A reverse run counts as lit, so the tint and aria-expanded drop only once closing has
  // finished.
  const lit = status !== "dismissed";

  return (
    <HintTooltip title="Track list">
      <IconButton
        aria-label="Track list"
        aria-expanded={lit}
        disabled={!queued}
        onClick={() => animation.toggle()}
        sx={{
          width: 48,
          height: 48,
          borderRadius: "10px",
          bgcolor: lit ? alpha(theme.palette.primary.main, 0.18) : "transparent",
          "&:hover": { bgcolor: lit ? alpha(theme.palette.primary.main, 0.26) : undefined },
        }}
      >
        <QueueMusicIcon
          sx={{ fontSize: 26, transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
        />
      </IconButton>
    </HintTooltip>
  );
}
