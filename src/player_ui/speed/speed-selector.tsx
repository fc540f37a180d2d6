/*
 * Shows the playback speed as a button label and opens a menu of fixed speeds. Data runs in a
 * loop: a choice goes out through the client's dispatch, and the label changes only when the
 * playback state stream publishes a new speed. The only state held here is the menu's anchor
 * element.
 */
import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useMemo, useState } from "react";
import { distinctUntilChanged, map } from "rxjs";
import { useBackKeyClose } from "../../app/frame/back-key-context.tsx";
import { HintTooltip } from "../../app/frame/hint-tooltip.tsx";
import type { CommandSender } from "../../audio/service/audio-commands.ts";
import type { AudioServiceClient } from "../../audio/service/audio-service-client.ts";
import { useObservable } from "../../shared/use-holder-state.tsx";
import { speedChoices } from "./speed-choices.ts";
import { speedLabel } from "./speed-label.ts";

export interface SpeedSelectorProps {
  /**
   * Narrowed to the one stream and the one command in use, so a small literal object can serve as
   * the client.
   */
  readonly client: Pick<AudioServiceClient, "playbackState$"> & {
    readonly dispatch: CommandSender<"setSpeed">;
  };
}

/** The current speed as published by the task, and a menu of fixed speeds to send. */
export function SpeedSelector({ client }: SpeedSelectorProps) {
  // Memoised because pipe builds a new observable each time: without it every render would hand
  // useObservable another stream and distinctUntilChanged would lose its last value.
  const speed$ = useMemo(
    () =>
      client.playbackState$.pipe(
        map((state) => state.speed),
        distinctUntilChanged(),
      ),
    [client.playbackState$],
  );
  const speed = useObservable<number | undefined>(speed$, undefined);
  // The anchor doubles as the open flag: an element means open, null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const label = speedLabel(speed);
  useBackKeyClose(anchor !== null, () => setAnchor(null));

  const choose = (value: number): void => {
    // Closes at once, without waiting for the command to settle.
    setAnchor(null);
    // The label follows the published speed, so a lost command shows as an unchanged label.
    void client.dispatch("setSpeed", { speed: value }).catch(() => undefined);
  };

  return (
    <>
      <HintTooltip title="Change playback speed">
        <Button
          color="inherit"
          // The name holds the speed it shows, so "1.0x" spoken or typed finds the button.
          aria-label={`${label}, change playback speed`}
          aria-haspopup="menu"
          sx={{ p: 1, minWidth: 48, minHeight: 48 }}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {label}
        </Button>
      </HintTooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "left" }}
        transformOrigin={{ vertical: "top", horizontal: "left" }}
        slotProps={{ list: { sx: { py: 1 } }, paper: { sx: { bgcolor: "background.paper" } } }}
      >
        {speedChoices.map((choice) => (
          <MenuItem key={choice.text} sx={{ minHeight: 48 }} onClick={() => choose(choice.value)}>
            {choice.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
