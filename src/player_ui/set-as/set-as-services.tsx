import { createContext, type ReactNode, useContext } from "react";
import type { DebugPrint } from "../../platform/debug-print.ts";
import type { DeviceInfo } from "../../platform/device-info.ts";
import type { FileSaver } from "../../platform/file-saver.ts";
import type { RingtoneSetter } from "./ringtone-setter.ts";

/** What every set-as request uses, built once by the root from the platform. */
export interface SetAsServices {
  readonly ringtoneSetter: Pick<
    RingtoneSetter,
    "setFromAsset" | "setFromWebAddress" | "hasNativeSide" | "readTrack"
  >;
  /** Where a browser without a native side saves the track instead. */
  readonly fileSaver: FileSaver;
  readonly deviceInfo: DeviceInfo;
  /** The app's debug log (the debug-print hook, which start-up silences). */
  readonly debugPrint: DebugPrint;
}

const SetAsServicesContext = createContext<SetAsServices | null>(null);

export function SetAsServicesProvider({
  services,
  children,
}: {
  services: SetAsServices;
  children: ReactNode;
}) {
  return <SetAsServicesContext.Provider value={services}>{children}</SetAsServicesContext.Provider>;
}

export function useSetAsServices(): SetAsServices {
  const services = useContext(SetAsServicesContext);
  if (services === null) throw new Error("useSetAsServices outside SetAsServicesProvider");
  return services;
}
