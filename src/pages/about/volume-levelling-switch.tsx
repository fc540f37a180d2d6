import FormControlLabel from "@mui/material/FormControlLabel";
import FormHelperText from "@mui/material/FormHelperText";
import Switch from "@mui/material/Switch";
import { useId, useState } from "react";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import type { VolumeLevellingSetting } from "./volume-levelling-setting.ts";

export const volumeLevellingLabel = "Even loudness";
export const volumeLevellingHelp = "Plays every track at the level of the quietest one";
export const volumeLevellingNotSaved = "Not saved: this choice lasts until the app closes";

/**
 * The toolkit's switch is 38 px tall; a finger needs 48. Track and thumb keep their size and
 * places, the round press area (which draws the focus ring) grows around the thumb. The toolkit
 * clips the switch to its box, which would cut that ring.
 */
const tappableSwitch = {
  width: 68,
  height: 48,
  padding: "17px",
  overflow: "visible",
  // Room for that ring beside the label and above the help text.
  mr: 1,
  my: 0.5,
  "& .MuiSwitch-switchBase": { padding: "14px" },
} as const;

/** The switch that turns loudness levelling on and off, with what it does. */
export function VolumeLevellingSwitch({ setting }: { setting: VolumeLevellingSetting }) {
  const on = useHolderState(setting);
  const [notSaved, setNotSaved] = useState(false);
  const helpId = useId();
  return (
    <>
      <FormControlLabel
        label={volumeLevellingLabel}
        control={
          <Switch
            checked={on}
            sx={tappableSwitch}
            slotProps={{ input: { "aria-describedby": helpId } }}
            onChange={(event) => {
              setNotSaved(false);
              void setting.set(event.target.checked).catch(() => setNotSaved(true));
            }}
          />
        }
      />
      <FormHelperText id={helpId} sx={{ mt: 0, textAlign: "center" }}>
        {notSaved ? volumeLevellingNotSaved : volumeLevellingHelp}
      </FormHelperText>
    </>
  );
}
