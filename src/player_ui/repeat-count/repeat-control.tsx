/*
 * Draws the repeat button and sorts the gestures made on it into a toggle, a dialog for choosing a
 * count, or a small menu. A press starts a timer; if it runs out before the pointer is released or
 * leaves, the dialog opens and the click that follows is ignored. The mode and the running count
 * come in as props and changes go out through the two callbacks, so the component itself holds
 * only which popup is open and how far a press has got.
 */
import RepeatOneRounded from "@mui/icons-material/RepeatOneRounded";
import RepeatRounded from "@mui/icons-material/RepeatRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import type { RepeatCount } from "../../audio/playback-state.ts";
import type { RepeatCountRequest } from "../../audio/service/audio-commands.ts";
import { RepeatCountDialog } from "./repeat-count-dialog.tsx";

export interface RepeatControlProps {
  readonly mode: "none" | "one";
  /** The count under way for the current track, if any. */
  readonly count: RepeatCount | null;
  readonly onToggle: () => void;
  /**
   * A request starts a count; null ends the one under way.
   */
  readonly onChooseCount: (request: RepeatCountRequest | null) => void;
}

const longPressMs = 500;

/**
 * The repeat toggle. A tap switches repeat one on and off; a long press opens the count of
 * repetitions; the context-menu key (or Shift+F10, or a right click) opens a small menu with
 * the same choice, for keyboard and screen-reader users. While a count runs, a badge shows
 * the repetitions left, this one included.
 */
export function RepeatControl({ mode, count, onToggle, onChooseCount }: RepeatControlProps) {
  const theme = useTheme();
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Null when no press is being timed. A ref, since a change here must not cause a render.
  const pressTimer = useRef<number | null>(null);
  // Set when the timer fires and read by the click and context-menu handlers, which may run later
  // in the same gesture.
  const longPressed = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Stops the timing only. It leaves longPressed alone, because on release this runs before the
  // click, and the click still has to know that the press was a long one.
  const clearPress = (): void => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Unmounting in the middle of a press would otherwise leave a timer that later sets state on a
  // control that is gone.
  useEffect(
    () => () => {
      if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    },
    [],
  );
  // A running count lights the button even when the mode is "none".
  const active = mode === "one" || count !== null;
  // With a total of 7 and 2 played, 5 are left; the same number goes into the badge and the
  // button's description.
  const left = count === null ? 0 : count.total - count.played;

  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      <IconButton
        ref={buttonRef}
        aria-label="Repeat"
        aria-pressed={mode === "one"}
        aria-haspopup="menu"
        aria-keyshortcuts="Shift+F10"
        aria-description={
          count === null
            ? "Long press for a number of repetitions"
            : `${left} ${left === 1 ? "repetition" : "repetitions"} left`
        }
        onPointerDown={(event) => {
          // Only the primary button times a press; a right click goes to the context menu instead.
          if (event.button !== 0) return;
          // A long press whose pointer slid off the button may end without a click. Resetting here
          // keeps that old flag from swallowing the next tap.
          longPressed.current = false;
          clearPress();
          pressTimer.current = window.setTimeout(() => {
            pressTimer.current = null;
            longPressed.current = true;
            setDialogOpen(true);
          }, longPressMs);
        }}
        onPointerUp={clearPress}
        onPointerLeave={clearPress}
        onPointerCancel={clearPress}
        onContextMenu={(event) => {
          // A phone's own long-press menu, a right click, the context-menu key.
          event.preventDefault();
          // When a touch hold has already opened the dialog, the context-menu event of that same
          // hold must not put the menu on top of it.
          if (!longPressed.current && !dialogOpen) setMenuOpen(true);
        }}
        onClick={() => {
          // The release after a long press still produces a click. It is used up here, or opening
          // the dialog would also toggle the repeat.
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onToggle();
        }}
        sx={{
          width: 48,
          height: 48,
          color: active ? "secondary.main" : alpha(theme.palette.text.primary, 0.7),
          WebkitTouchCallout: "none",
          userSelect: "none",
        }}
      >
        {mode === "one" || count !== null ? (
          <RepeatOneRounded sx={{ fontSize: 26 }} />
        ) : (
          <RepeatRounded sx={{ fontSize: 26 }} />
        )}
      </IconButton>
      {count !== null && (
        // Beside the button, not in it: the button's name stays "Repeat", its description tells the count.
        <Box
          aria-hidden
          data-testid="repetitions-left"
          sx={{
            position: "absolute",
            top: 2,
            right: 0,
            minWidth: 18,
            height: 18,
            px: 0.5,
            borderRadius: 9,
            bgcolor: "secondary.main",
            color: "secondary.contrastText",
            fontSize: 11,
            fontWeight: 600,
            lineHeight: "18px",
            textAlign: "center",
            pointerEvents: "none",
          }}
        >
          {left}
        </Box>
      )}
      <Menu anchorEl={buttonRef.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
        <MenuItem
          onClick={() => {
            // React applies both updates in one render, so the menu gives way to the dialog.
            setMenuOpen(false);
            setDialogOpen(true);
          }}
        >
          Repeat a number of times…
        </MenuItem>
        {count !== null && (
          <MenuItem
            onClick={() => {
              setMenuOpen(false);
              onChooseCount(null);
            }}
          >
            Stop counting
          </MenuItem>
        )}
      </Menu>
      <RepeatCountDialog
        open={dialogOpen}
        counting={count !== null}
        onChoose={onChooseCount}
        onClose={() => setDialogOpen(false)}
      />
    </Box>
  );
}
