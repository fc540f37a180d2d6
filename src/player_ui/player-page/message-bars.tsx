import Snackbar from "@mui/material/Snackbar";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Observable } from "rxjs";
import type { PlayerMessageBar } from "../../audio/controller/message-bars.ts";

export type ShowMessageBar = (bar: PlayerMessageBar) => void;

interface QueuedBar {
  readonly key: number;
  readonly bar: PlayerMessageBar;
}

interface MessageBars {
  readonly show: ShowMessageBar;
  readonly head: QueuedBar | undefined;
  readonly open: boolean;
  readonly hide: () => void;
  readonly next: () => void;
}

const MessageBarsContext = createContext<MessageBars | null>(null);

/**
 * Transient bars for one page, one at a time in the order they were asked for, each for its
 * own duration. Everything below (the page body, its app-bar actions) can show one; the bars
 * appear where `MessageBarOutlet` is mounted.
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

  const bars = useMemo<MessageBars>(
    () => ({
      show,
      head,
      open: open && head !== undefined,
      hide: () => setOpen(false),
      next: () => setQueue((current) => current.slice(1)),
    }),
    [show, head, open],
  );
  return <MessageBarsContext.Provider value={bars}>{children}</MessageBarsContext.Provider>;
}

function useMessageBars(): MessageBars {
  const bars = useContext(MessageBarsContext);
  if (bars === null) throw new Error("message bars used outside MessageBarProvider");
  return bars;
}

/**
 * Draws the current bar at the bottom of the nearest positioned box, so it sits above the
 * page's banner area rather than over it.
 */
export function MessageBarOutlet() {
  const { head, open, hide, next } = useMessageBars();
  return (
    <Snackbar
      key={head?.key}
      open={open}
      message={head?.bar.text}
      autoHideDuration={head?.bar.durationMs ?? null}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") hide();
      }}
      slotProps={{ transition: { onExited: next } }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ position: "absolute" }}
    />
  );
}

/** Shows a bar from anywhere under `MessageBarProvider`. */
export const useShowMessageBar = (): ShowMessageBar => useMessageBars().show;

/** Shows every bar a stream announces (the controller's failed plays, taps and tracks). */
export function useMessageBarFeed(bars$: Observable<PlayerMessageBar>): void {
  const show = useShowMessageBar();
  useEffect(() => {
    const subscription = bars$.subscribe(show);
    return () => subscription.unsubscribe();
  }, [bars$, show]);
}
