import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Observable } from "rxjs";
import type { MediaItem } from "../../audio/media-item.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** The current item's title and artist, centred; nothing while there is no current item. */
export function NowPlayingText({ currentMediaItem$ }: { currentMediaItem$: Observable<MediaItem | null> }) {
  const item = useObservable<MediaItem | null>(currentMediaItem$, null);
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
        </>
      )}
    </Box>
  );
}
