import { createContext, type ReactNode, useContext } from "react";
import type { SleepTimer } from "./sleep-timer.ts";

const SleepTimerContext = createContext<SleepTimer | null>(null);

/** Offers the app's one sleep timer to every player page; mount it above the routes. */
export function SleepTimerProvider({ timer, children }: { timer: SleepTimer; children: ReactNode }) {
  return <SleepTimerContext.Provider value={timer}>{children}</SleepTimerContext.Provider>;
}

export function useSleepTimer(): SleepTimer {
  const timer = useContext(SleepTimerContext);
  if (timer === null) throw new Error("useSleepTimer outside SleepTimerProvider");
  return timer;
}
