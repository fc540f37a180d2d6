/*
 * Draws the button that opens a frame's search and registers it as the opener the focus can return
 * to. Pressing or focusing it already starts loading the field, ahead of the click that shows it.
 */
import { HintTooltip } from "../../app/frame/hint-tooltip.tsx";
import { Icon } from "../../app/frame/icon.tsx";
import { IconButton } from "../../app/frame/icon-button.tsx";
import type { FrameSearch } from "./frame-search.ts";
import { preloadSearchField } from "./search-field.tsx";

/** Opens the frame's search bar. */
export function SearchButton({ search }: { search: FrameSearch }) {
  return (
    <HintTooltip title="Search pages">
      <IconButton
        ref={(button: HTMLButtonElement | null) => search.focus.attachOpener(button)}
        aria-label="Search pages"
        onPointerDown={preloadSearchField}
        onFocus={preloadSearchField}
        onClick={() => search.open()}
      >
        <Icon name="search" />
      </IconButton>
    </HintTooltip>
  );
}
