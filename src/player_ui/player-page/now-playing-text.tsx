import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { distinctUntilChanged, map, type Observable, of } from "rxjs";
import type { MediaItem } from "../../audio/media-item.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";

type Heading = Pick<MediaItem, "title" | "artist">;

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

export interface NowPlayingTextProps {
  readonly currentMediaItem$: Observable<MediaItem | null>;
  /** "Repetition 4 of 33" while a count of repetitions runs for the current track. */
  readonly repetition$?: Observable<string | null>;
}

const noRepetition$: Observable<string | null> = of(null);

/** The current item's title and artist, centred; nothing while there is no current item. */
export function NowPlayingText({ currentMediaItem$, repetition$ = noRepetition$ }: NowPlayingTextProps) {
  // The item is published again as its duration and art become known: those change no text here.
  const heading$ = useMemo(
    () =>
      currentMediaItem$.pipe(
        map((item): Heading | null => item && { title: item.title, artist: item.artist }),
        distinctUntilChanged((a, b) => a?.title === b?.title && a?.artist === b?.artist),
      ),
    [currentMediaItem$],
  );
  const item = useObservable<Heading | null>(heading$, null);
  const repetition = useObservable<string | null>(repetition$, null);
  return (
    <Box
      role="group"
      aria-label="Now playing"
      sx={{ minHeight: 64, px: 3, textAlign: "center" }}
      aria-live="polite"
    >
      {item && (
        <>
          <Typography variant="h6" component="p" sx={{ fontWeight: 500, lineHeight: 1.3, ...twoLines }}>
            {item.title}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {item.artist}
          </Typography>
          {repetition !== null && (
            <Typography variant="body2" color="secondary" sx={{ fontWeight: 500 }}>
              {repetition}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
