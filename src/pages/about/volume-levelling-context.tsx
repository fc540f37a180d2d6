import { createContext, type ReactNode, useContext } from "react";
import type { VolumeLevellingSetting } from "./volume-levelling-setting.ts";

const VolumeLevellingContext = createContext<VolumeLevellingSetting | null>(null);

/** The app's one levelling setting, for the About page's switch. */
export function VolumeLevellingProvider({
  setting,
  children,
}: {
  setting: VolumeLevellingSetting;
  children: ReactNode;
}) {
  return <VolumeLevellingContext.Provider value={setting}>{children}</VolumeLevellingContext.Provider>;
}

/** Null where no setting was provided: the page then shows no switch. */
export const useVolumeLevelling = (): VolumeLevellingSetting | null => useContext(VolumeLevellingContext);
