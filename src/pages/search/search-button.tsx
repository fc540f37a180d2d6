import SearchIcon from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import { HintTooltip } from "../../app/frame/hint-tooltip.tsx";
import type { FrameSearch } from "./frame-search.ts";
import { preloadSearchField } from "./search-field.tsx";

/** Opens the frame's search bar. */
export function SearchButton({ search }: { search: FrameSearch }) {
  return (
    <HintTooltip title="Search pages">
      <IconButton
        ref={(button: HTMLButtonElement | null) => search.focus.attachOpener(button)}
        color="inherit"
        aria-label="Search pages"
        onPointerDown={preloadSearchField}
        onFocus={preloadSearchField}
        onClick={() => search.open()}
      >
        <SearchIcon />
      </IconButton>
    </HintTooltip>
  );
}
