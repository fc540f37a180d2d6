import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { alpha, useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { FrameSearch } from "./frame-search.ts";
import { maxQueryLength } from "./page-search.ts";

/** The bar's growth from the right edge, and its shrinking back. */
const barTransition = "width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)";

/** The search bar's view; `SearchField` mounts it when the bar first opens. */
export function SearchFieldView({ search }: { search: FrameSearch }) {
  const theme = useTheme();
  const bar = useHolderState(search.bar);
  const shown = bar.kind === "SearchBarShown";
  const inputRef = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      inputRef.current = input;
      search.focus.attach(input);
    },
    [search],
  );
  // The field holds its own text, so a keystroke renders nothing: the view is not redrawn for a
  // key, only the search hears it. A text set from elsewhere (cleared as the bar hides) is
  // written into the field here.
  useEffect(
    () =>
      search.query.subscribe((text) => {
        const input = inputRef.current;
        if (input && input.value !== text) input.value = text;
      }),
    [search],
  );
  // Mounted by the first opening: one frame at no width first, so that it grows like later ones.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const barRef = useRef<HTMLDivElement>(null);
  // The focus request arrives with the state change, before the field is visible. A bar that
  // closes with the focus in it (Enter, the magnifier, the back arrow) would drop the focus on
  // the page body; it goes back to the control that opened the bar.
  useEffect(() => {
    if (shown) {
      search.focus.flush();
      // Text typed into the plain field while this one loaded goes on at its end.
      const input = inputRef.current;
      if (input && input.ownerDocument.activeElement === input)
        input.setSelectionRange(input.value.length, input.value.length);
      return;
    }
    // On the next frame, so that the key that closed the bar does not also press the opener.
    const frame = requestAnimationFrame(() => {
      const bar = barRef.current;
      const active = bar?.ownerDocument.activeElement;
      if (bar && active && (active === bar.ownerDocument.body || bar.contains(active))) {
        search.focus.returnToOpener();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, search]);

  return (
    <Box
      ref={barRef}
      role="search"
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: "absolute",
        top: 0,
        right: 0,
        bottom: 0,
        width: shown && drawn ? "100%" : 0,
        overflow: "hidden",
        transition: barTransition,
        bgcolor: "#fff",
        color: "rgba(0, 0, 0, 0.87)",
        borderBottom: `0.3px solid ${theme.palette.divider}`,
        paddingTop: "env(safe-area-inset-top)",
        boxSizing: "border-box",
        zIndex: 2,
      }}
    >
      {/* Contained, so a key's new text lays out this row alone, not the page under the bar. */}
      <Box
        sx={{ height: 56, display: "flex", alignItems: "center", px: 0.5, minWidth: 280, contain: "strict" }}
      >
        <IconButton
          aria-label="Close search"
          color="inherit"
          onClick={() => search.close()}
          sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
        >
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          inputRef={attach}
          defaultValue={search.query.state}
          placeholder="Search"
          onChange={(event) => search.setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") search.submit();
            else if (event.key === "Escape") search.close();
          }}
          // A paste longer than this is cut as it arrives; the search bounds every query anyway.
          inputProps={{ "aria-label": "Search pages", enterKeyHint: "search", maxLength: maxQueryLength }}
          sx={{
            flex: 1,
            mx: 1,
            fontSize: "1rem",
            // The whole band of the bar takes the tap, not only the line of text.
            "& input": { minHeight: 48, boxSizing: "border-box" },
            "& input::placeholder": { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
          }}
        />
        <IconButton aria-label="Search" color="inherit" onClick={() => search.submit()}>
          <SearchIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
