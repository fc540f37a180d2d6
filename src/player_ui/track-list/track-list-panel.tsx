import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { Fragment, memo, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { combineLatest, distinctUntilChanged, map, type Observable } from "rxjs";
import type { MediaItem } from "../../audio/media-item.ts";
import { useHolderState, useObservable } from "../../shared/use-holder-state.tsx";
import { fastOutSlowIn } from "./cubic-curve.ts";
import type { ListAnimation } from "./list-animation.ts";
import { currentTrackIndex, sameTrackRows, type TrackListInput, trackRowText } from "./track-rows.ts";

export interface TrackListPanelProps {
  readonly queue$: Observable<readonly MediaItem[]>;
  readonly currentMediaItem$: Observable<MediaItem | null>;
  readonly animation: ListAnimation;
  /** A row tap: the controller sends "seekToTrack" and shows the bar if it fails. */
  readonly onSelect: (index: number) => void;
  /** Drawn above the rows, opening and closing with them (the online page's "Save all for offline"). */
  readonly header?: ReactNode;
  /** A row's second line and side action besides its title (whether it is saved, and a retry). */
  readonly rowStatus?: (entry: MediaItem) => TrackRowStatus | null;
}

/** Drawn beside the row's button, so the row itself still reads as its track alone. */
export interface TrackRowStatus {
  /** A short word or figure at the row's end ("Saved", "42 %"). */
  readonly label: string;
  /** A line under the row (why a track failed). */
  readonly detail?: string;
  /** A button beside the row, e.g. "Retry" for a track that failed to save. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

const noRows: readonly MediaItem[] = [];

const needsConnection = "Needs a connection";

/** The panel's clip for a list value: cut equally from the top and the bottom. */
const clipAt = (value: number): string => {
  const cut = ((1 - fastOutSlowIn(value)) / 2) * 100;
  return `inset(${cut}% 0 ${cut}% 0)`;
};

/** Keyframes of a run, evenly in time: the curve is in the values, so the timing is linear. */
function runFrames(from: number, to: number): Keyframe[] {
  const count = 16;
  return Array.from({ length: count + 1 }, (_, index) => ({
    clipPath: clipAt(from + ((to - from) * index) / count),
  }));
}

/**
 * The published queue over the header area, growing from its vertical centre as the list
 * animation runs (on the compositor's clock, not through React); the current row is marked. Each opening shows the current row: where the list
 * was left when that row is in view, else with the row in the middle. While open, the list stays
 * where it is scrolled and does not follow the current row.
 */
export function TrackListPanel({
  queue$,
  currentMediaItem$,
  animation,
  onSelect,
  header,
  rowStatus,
}: TrackListPanelProps) {
  const input$ = useMemo(
    () =>
      combineLatest([queue$, currentMediaItem$]).pipe(
        map(([queue, current]): TrackListInput => ({ queue, current })),
        // Each row is a button with a ripple and a text: redrawing them all takes a long task.
        distinctUntilChanged(sameTrackRows),
      ),
    [queue$, currentMediaItem$],
  );
  const input = useObservable<TrackListInput | null>(input$, null);
  const { value, status, runMs } = useHolderState(animation.holder);
  const panelRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // Whether this opening has been given its place; cleared once the list is fully closed.
  const placed = useRef(false);
  // The rows (a button and a text each) are first drawn as the list first opens: drawn while it
  // is hidden, they would mount just as the first track gets ready and its album art is due.
  const opening = status !== "dismissed";
  const target = status === "forward" || status === "completed" ? 1 : 0;
  // Standing, the clip is the list's value; running, the end of the run, which the animation
  // covers until then.
  const clip = clipAt(runMs > 0 ? target : value);
  const [opened, setOpened] = useState(false);
  if (opening && !opened) setOpened(true);
  const rows = opened ? (input?.queue ?? noRows) : noRows;

  const current = currentTrackIndex(input);

  // Set as the list opens, once there are rows: set while hidden, it would force a layout of the
  // whole page just as the first track gets ready.
  useLayoutEffect(() => {
    if (!opening) {
      placed.current = false;
      return;
    }
    const list = listRef.current;
    if (placed.current || list === null || rows.length === 0) return;
    placed.current = true;
    const row = list.querySelector<HTMLElement>('[aria-current="true"]');
    if (row === null) return;
    const listTop = list.getBoundingClientRect().top;
    const box = row.getBoundingClientRect();
    list.scrollTop = scrollShowing(
      box.top - listTop + list.scrollTop,
      box.height,
      list.scrollTop,
      list.clientHeight,
    );
  }, [rows.length, opening]);

  useLayoutEffect(() => {
    const parts = [panelRef.current, headerRef.current].filter(
      (part): part is HTMLDivElement => part !== null && typeof part.animate === "function",
    );
    if (runMs === 0) return;
    const runs = parts.map((part) =>
      part.animate(runFrames(value, target), { duration: runMs, easing: "linear" }),
    );
    return () => {
      for (const run of runs) run.cancel();
    };
  }, [value, target, runMs]);

  const panel = (
    <Paper
      ref={panelRef}
      square
      elevation={0}
      aria-label="Track list"
      role="region"
      aria-hidden={!opening}
      sx={{
        ...(header ? { position: "relative", flex: 1, minHeight: 0 } : { position: "absolute", inset: 0 }),
        clipPath: clip,
        visibility: opening ? "visible" : "hidden",
        bgcolor: "background.paper",
      }}
    >
      <List ref={listRef} disablePadding sx={{ height: "100%", overflowY: "auto" }}>
        <TrackRows rows={rows} current={current} onSelect={onSelect} rowStatus={rowStatus} />
      </List>
    </Paper>
  );
  if (!header) return panel;
  // The header sits above the list, out of its region (which holds the rows alone), and opens
  // and closes with it.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <Box
        ref={headerRef}
        aria-hidden={!opening}
        sx={{
          clipPath: clip,
          visibility: opening ? "visible" : "hidden",
          bgcolor: "background.paper",
          borderBottom: 1,
          borderColor: "divider",
        }}
      >
        {opened && header}
      </Box>
      {panel}
    </Box>
  );
}

/** The offset that shows a row at `top` (in list content): unchanged when it is fully in view, else centred. */
function scrollShowing(top: number, height: number, scrollTop: number, viewHeight: number): number {
  if (top >= scrollTop && top + height <= scrollTop + viewHeight) return scrollTop;
  return Math.max(0, top - (viewHeight - height) / 2);
}

interface TrackRowsProps {
  readonly rows: readonly MediaItem[];
  readonly current: number;
  readonly onSelect: (index: number) => void;
  readonly rowStatus: ((entry: MediaItem) => TrackRowStatus | null) | undefined;
}

/** A thin line between rows, inset 16 on both sides. */
const rowDivider = {
  position: "relative",
  "&::before": {
    content: '""',
    position: "absolute",
    top: 0,
    left: 16,
    right: 16,
    borderTop: 1,
    borderColor: "divider",
  },
} as const;

/** Kept apart so a run's start and end redraw the panel, not every row. */
const TrackRows = memo(function TrackRows({ rows, current, onSelect, rowStatus }: TrackRowsProps) {
  return rows.map((entry, index) => {
    const status = rowStatus?.(entry) ?? null;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: equal ids may stand twice in a queue, so the position is part of the key.
      <Fragment key={`${index}:${entry.id}`}>
        {/* The divider is the row's own top line: a list holds list items only. */}
        <Box
          component="li"
          sx={{ ...(index > 0 ? rowDivider : {}), display: "flex", flexWrap: "wrap", alignItems: "center" }}
        >
          <ListItemButton
            selected={index === current}
            aria-current={index === current ? "true" : undefined}
            // Offline, a track with no copy on the device could only fail: it is shown, not offered.
            disabled={entry.playable === false}
            onClick={() => onSelect(index)}
            sx={{ minHeight: 56, minWidth: 0 }}
          >
            <ListItemText
              primary={trackRowText(entry)}
              secondary={entry.playable === false ? needsConnection : undefined}
              slotProps={{
                primary: {
                  noWrap: true,
                  // The darker green: the main one reads 4.4:1 on the selected row's tint, this one 6.6:1.
                  sx: index === current ? { color: "primary.dark", fontWeight: 500 } : undefined,
                },
              }}
            />
          </ListItemButton>
          {status && (
            <Typography variant="caption" sx={{ px: 1, flexShrink: 0, color: "text.secondary" }}>
              {status.label}
            </Typography>
          )}
          {status?.action && (
            <Button size="small" sx={{ mr: 1, flexShrink: 0 }} onClick={status.action.onPress}>
              {status.action.label}
            </Button>
          )}
          {status?.detail && (
            <Typography variant="caption" sx={{ flexBasis: "100%", px: 2, pb: 1, color: "error.main" }}>
              {status.detail}
            </Typography>
          )}
        </Box>
      </Fragment>
    );
  });
});
