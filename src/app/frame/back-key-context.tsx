import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import type { BackKey } from "../../platform/back-key.ts";

/** Outside the app root (a component on its own in a test) no modal holds the back key. */
const looseBackKey: BackKey = {
  take: () => () => undefined,
  openPage: (go) => go(false),
};

const BackKeyContext = createContext<BackKey>(looseBackKey);

export function BackKeyProvider({ backKey, children }: { backKey: BackKey; children: ReactNode }) {
  return <BackKeyContext.Provider value={backKey}>{children}</BackKeyContext.Provider>;
}

export const useBackKey = (): BackKey => useContext(BackKeyContext);

/**
 * For a modal drawn over a page: while `open`, the back key closes it through `onBack` (as its
 * own dismissal would) and the page underneath stays.
 */
export function useBackKeyClose(open: boolean, onBack: () => void): void {
  const backKey = useBackKey();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    return backKey.take(() => latest.current());
  }, [open, backKey]);
}
