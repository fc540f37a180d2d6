import Snackbar from "@mui/material/Snackbar";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import type { PlayerMessageBar } from "../../audio/controller/message-bars.ts";

export type ShowMessageBar = (bar: PlayerMessageBar) => void;

const ShowMessageBarContext = createContext<ShowMessageBar | null>(null);

interface QueuedBar {
  readonly key: number;
  readonly bar: PlayerMessageBar;
}

/**
 * Transient bars at the bottom of the page, one at a time in the order they were asked for,
 * each for its own duration. Everything below (the page body, its app-bar actions) can show one.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(0);
  const head = queue[0];

  const show = useCallback<ShowMessageBar>((bar) => {
    const key = nextKey.current++;
    setQueue((current) => [...current, { key, bar }]);
  }, []);

  useEffect(() => {
    if (head !== undefined) setOpen(true);
  }, [head]);

  return (
    <ShowMessageBarContext.Provider value={show}>
      {children}
      <Snackbar
        key={head?.key}
        open={open && head !== undefined}
        message={head?.bar.text}
        autoHideDuration={head?.bar.durationMs ?? null}
        onClose={(_event, reason) => {
          if (reason !== "clickaway") setOpen(false);
        }}
        slotProps={{ transition: { onExited: () => setQueue((current) => current.slice(1)) } }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      />
    </ShowMessageBarContext.Provider>
  );
}

/** Shows a bar from anywhere under `MessageBarProvider`. */
export function useShowMessageBar(): ShowMessageBar {
  const show = useContext(ShowMessageBarContext);
  if (show === null) throw new Error("useShowMessageBar outside MessageBarProvider");
  return show;
}

/** Shows every bar a stream announces (the controller's failed plays, taps and tracks). */
export function useMessageBarFeed(bars$: Observable<PlayerMessageBar>): void {
  const show = useShowMessageBar();
  useEffect(() => {
    const subscription = bars$.subscribe(show);
    return () => subscription.unsubscribe();
  }, [bars$, show]);
}
