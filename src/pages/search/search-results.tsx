import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { PageDescriptor } from "../../app/content/types.ts";
import type { PageSearchState } from "./page-search.ts";

export interface SearchResultsProps {
  readonly state: PageSearchState;
  readonly onOpen: (page: PageDescriptor) => void;
  /** Tapping free space puts the keyboard away. */
  readonly onBackgroundTap: () => void;
  /** Space kept free above the list, for a header that lies over the body. */
  readonly insetTop?: string;
}

/** The results side of the page body: the matching pages, or "No matches found". */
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
          {state.pages.map((page) => (
            <li key={page.route}>
              <ListItemButton onClick={() => onOpen(page)}>
                <ListItemText primary={page.title} slotProps={{ primary: { variant: "subtitle1" } }} />
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}
