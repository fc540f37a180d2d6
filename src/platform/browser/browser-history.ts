import {
  type HistoryAction,
  type HistoryLocation,
  type NavigationHistory,
  newEntryKey,
  splitAddress,
} from "../../shared/navigation-history.ts";

/**
 * What each entry keeps in the browser's history state: the opening's state, the entry's key and
 * its index. The index tells whether an entry lies below (a back within the app); the back key's
 * guard copies these fields, so the router reads the guard as the entry below it.
 */
interface EntryState {
  readonly usr: unknown;
  readonly key?: string;
  readonly idx?: number;
}

const entryState = (state: unknown): Partial<EntryState> =>
  typeof state === "object" && state !== null ? (state as Partial<EntryState>) : {};

/** The browser's history as the app's: entries of this tab, moved by the app and the back button. */
export function createBrowserHistory(win: Window = window): NavigationHistory {
  const history = win.history;
  const read = (): HistoryLocation => {
    const state = entryState(history.state);
    return {
      pathname: win.location.pathname,
      search: win.location.search,
      hash: win.location.hash,
      state: state.usr ?? null,
      key: state.key ?? "default",
    };
  };
  const index = (): number => entryState(history.state).idx ?? 0;
  if (entryState(history.state).idx === undefined) {
    history.replaceState({ ...entryState(history.state), idx: 0 }, "");
  }

  let location = read();
  let action: HistoryAction = "POP";
  const listeners = new Set<() => void>();
  const changed = (next: HistoryAction) => {
    action = next;
    location = read();
    for (const listener of [...listeners]) listener();
  };
  win.addEventListener("popstate", () => changed("POP"));

  const stateFor = (state: unknown, idx: number): EntryState => ({
    usr: state ?? null,
    key: newEntryKey(),
    idx,
  });
  const url = (to: string): string => {
    const { pathname, search, hash } = splitAddress(to);
    return `${pathname}${search}${hash}`;
  };

  return {
    get location() {
      return location;
    },
    get action() {
      return action;
    },
    push(to, state) {
      const next = stateFor(state, index() + 1);
      try {
        history.pushState(next, "", url(to));
      } catch {
        // Too many entries or a state the browser cannot keep: open the address the plain way.
        win.location.assign(url(to));
        return;
      }
      changed("PUSH");
    },
    replace(to, state) {
      history.replaceState(stateFor(state, index()), "", url(to));
      changed("REPLACE");
    },
    go(delta) {
      history.go(delta);
    },
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
