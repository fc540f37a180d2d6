import MusicNoteRounded from "@mui/icons-material/MusicNoteRounded";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { PageDescriptor } from "../../app/content/types.ts";
import type { PageSearchState } from "./page-search.ts";

export interface SearchResultsProps {
  readonly state: PageSearchState;
  /** A page row, or a track row with its entry in the page's table. */
  readonly onOpen: (page: PageDescriptor, startEntry?: number) => void;
  /** Tapping free space puts the keyboard away. */
  readonly onBackgroundTap: () => void;
  /** Space kept free above the list, for a header that lies over the body. */
  readonly insetTop?: string;
}

/**
 * The results side of the page body: the matching pages, each with the tracks of it whose title
 * or artist matched below it (best first), or "No matches found".
 */
export function SearchResults({ state, onOpen, onBackgroundTap, insetTop = "0px" }: SearchResultsProps) {
  // Idle draws nothing, so the layer fading out after a cleared query shows no stale text.
  if (state.kind === "SearchIdle") return null;
  return (
    <Box
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackgroundTap();
      }}
      sx={{ position: "absolute", inset: 0, overflowY: "auto", pt: insetTop, boxSizing: "border-box" }}
    >
      {state.pages.length === 0 ? (
        <Box sx={{ height: "100%", display: "grid", placeItems: "center", pointerEvents: "none" }}>
          <Typography variant="subtitle1">No matches found</Typography>
        </Box>
      ) : (
        <List aria-label="Search results" sx={{ py: 1 }}>
          {state.pages.map((page) => {
            const tracks = state.tracks.get(page) ?? [];
            return (
              <li key={page.route}>
                <ListItemButton onClick={() => onOpen(page)}>
                  <ListItemText primary={page.title} slotProps={{ primary: { variant: "subtitle1" } }} />
                </ListItemButton>
                {tracks.length > 0 && (
                  <List dense disablePadding aria-label={`Tracks of ${page.title}`}>
                    {tracks.map((track) => (
                      <li key={track.entry}>
                        <ListItemButton
                          sx={{ pl: 4, minHeight: 48 }}
                          onClick={() => onOpen(page, track.entry)}
                        >
                          <MusicNoteRounded aria-hidden fontSize="small" sx={{ mr: 2, opacity: 0.7 }} />
                          <ListItemText
                            primary={track.title}
                            secondary={`${track.artist} · ${track.collection}`}
                            slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                          />
                        </ListItemButton>
                      </li>
                    ))}
                  </List>
                )}
              </li>
            );
          })}
        </List>
      )}
    </Box>
  );
}
