import type { Disposer } from "./disposable.ts";

/** One entry of the app's history: its address and the state it was opened with. */
export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** What the opening passed along (null for none). */
  readonly state: unknown;
  /** Unique per entry; "default" for the entry the app started on. */
  readonly key: string;
}

/** How the current entry was reached. */
export type HistoryAction = "POP" | "PUSH" | "REPLACE";

/** The app's history: the browser's in a page, a list of entries at build time and in tests. */
export interface NavigationHistory {
  readonly location: HistoryLocation;
  readonly action: HistoryAction;
  push(to: string, state?: unknown): void;
  replace(to: string, state?: unknown): void;
  /** Moves through the entries; the change is reported when it has happened. */
  go(delta: number): void;
  /** Called after every change of the current entry. */
  listen(listener: () => void): Disposer;
}

/** The parts of an address within the app (path, query, fragment), as the browser splits them. */
export function splitAddress(to: string): Pick<HistoryLocation, "pathname" | "search" | "hash"> {
  const hashAt = to.indexOf("#");
  const hash = hashAt >= 0 ? to.slice(hashAt) : "";
  const rest = hashAt >= 0 ? to.slice(0, hashAt) : to;
  const searchAt = rest.indexOf("?");
  const search = searchAt >= 0 ? rest.slice(searchAt) : "";
  const pathname = (searchAt >= 0 ? rest.slice(0, searchAt) : rest) || "/";
  return { pathname, search: search === "?" ? "" : search, hash: hash === "#" ? "" : hash };
}

export const addressOf = (location: Pick<HistoryLocation, "pathname" | "search" | "hash">): string =>
  `${location.pathname}${location.search}${location.hash}`;

export const newEntryKey = (random: () => number = Math.random): string =>
  random().toString(36).slice(2, 10) || "0";

/** A history held in memory: the build's render of the first view, and the views' tests. */
export function createMemoryHistory(initialEntries: readonly string[] = ["/"]): NavigationHistory {
  const entries: HistoryLocation[] = (initialEntries.length > 0 ? initialEntries : ["/"]).map(
    (to, index) => ({ ...splitAddress(to), state: null, key: index === 0 ? "default" : newEntryKey() }),
  );
  let index = entries.length - 1;
  let action: HistoryAction = "POP";
  const listeners = new Set<() => void>();
  const changed = (next: HistoryAction) => {
    action = next;
    for (const listener of [...listeners]) listener();
  };
  const entry = (to: string, state: unknown): HistoryLocation => ({
    ...splitAddress(to),
    state: state ?? null,
    key: newEntryKey(),
  });
  return {
    get location() {
      return entries[index] as HistoryLocation;
    },
    get action() {
      return action;
    },
    push(to, state) {
      index += 1;
      entries.splice(index, entries.length - index, entry(to, state));
      changed("PUSH");
    },
    replace(to, state) {
      entries[index] = entry(to, state);
      changed("REPLACE");
    },
    go(delta) {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (next === index) return;
      index = next;
      changed("POP");
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
