import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import { Fragment, memo, useLayoutEffect, useMemo, useRef, useState } from "react";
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
}

const noRows: readonly MediaItem[] = [];

/** The list starts this far down, so the first row peeks out from under the top edge. */
const initialScrollTop = 56;

/**
 * The published queue over the header area, growing from its vertical centre as the list
 * animation runs; the current row is marked. The list keeps its scroll position while the page
 * lives and is never scrolled to the current row.
 */
export function TrackListPanel({ queue$, currentMediaItem$, animation, onSelect }: TrackListPanelProps) {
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
  const { value } = useHolderState(animation.holder);
  const listRef = useRef<HTMLUListElement>(null);
  const scrolled = useRef(false);
  // The rows (a button and a text each) are first drawn as the list first opens: drawn while it
  // is hidden, they would mount just as the first track gets ready and its album art is due.
  const opening = value > 0;
  const [opened, setOpened] = useState(false);
  if (opening && !opened) setOpened(true);
  const rows = opened ? (input?.queue ?? noRows) : noRows;

  // The first offset can only hold once there are rows to scroll, so it too is set as the list
  // first opens: set while hidden, it would force a layout of the whole page.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (scrolled.current || list === null || rows.length === 0 || !opening) return;
    scrolled.current = true;
    list.scrollTop = initialScrollTop;
  }, [rows.length, opening]);

  const current = currentTrackIndex(input);
  const cut = ((1 - fastOutSlowIn(value)) / 2) * 100;

  return (
    <Paper
      square
      elevation={0}
      aria-label="Track list"
      role="region"
      aria-hidden={value === 0}
      sx={{
        position: "absolute",
        inset: 0,
        clipPath: `inset(${cut}% 0 ${cut}% 0)`,
        visibility: value === 0 ? "hidden" : "visible",
        bgcolor: "background.paper",
      }}
    >
      <List ref={listRef} disablePadding sx={{ height: "100%", overflowY: "auto" }}>
        <TrackRows rows={rows} current={current} onSelect={onSelect} />
      </List>
    </Paper>
  );
}

interface TrackRowsProps {
  readonly rows: readonly MediaItem[];
  readonly current: number;
  readonly onSelect: (index: number) => void;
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

/** Kept apart so the animation's frames redraw the panel's clip, not every row. */
const TrackRows = memo(function TrackRows({ rows, current, onSelect }: TrackRowsProps) {
  return rows.map((entry, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: equal ids may stand twice in a queue, so the position is part of the key.
    <Fragment key={`${index}:${entry.id}`}>
      {/* The divider is the row's own top line: a list holds list items only. */}
      <Box component="li" sx={index > 0 ? rowDivider : undefined}>
        <ListItemButton
          selected={index === current}
          aria-current={index === current ? "true" : undefined}
          onClick={() => onSelect(index)}
          sx={{ minHeight: 56 }}
        >
          <ListItemText
            primary={trackRowText(entry)}
            slotProps={{
              primary: {
                noWrap: true,
                sx: index === current ? { color: "primary.main", fontWeight: 500 } : undefined,
              },
            }}
          />
        </ListItemButton>
      </Box>
    </Fragment>
  ));
});
