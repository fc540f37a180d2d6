// The app's router: the pages' addresses are fixed strings, so it matches whole paths and keeps
// the history's entries, nothing more. A general router's loaders, nested and dynamic routes,
// links and forms would be most of the first view's script beyond the view library.
import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { createMemoryHistory, type HistoryLocation, type NavigationHistory } from "./navigation-history.ts";

interface RouterValue {
  readonly history: NavigationHistory;
  readonly location: HistoryLocation;
}

const RouterContext = createContext<RouterValue | null>(null);

function useRouter(): RouterValue {
  const value = useContext(RouterContext);
  if (value === null) throw new Error("A router hook was used outside the router");
  return value;
}

/**
 * Renders its children at the history's current entry. A change is drawn as a transition, so a
 * page already on screen stays there while the next one loads.
 */
export function HistoryRouter({ history, children }: { history: NavigationHistory; children: ReactNode }) {
  const [location, setLocation] = useState(history.location);
  // Before paint: a change made between the render and the subscription is not missed.
  useLayoutEffect(() => {
    const sync = () => startTransition(() => setLocation(history.location));
    sync();
    return history.listen(sync);
  }, [history]);
  const value = useMemo(() => ({ history, location }), [history, location]);
  return <RouterContext.Provider value={value}>{children}</RouterContext.Provider>;
}

/** A router over a history of its own in memory, starting at the last of `initialEntries`. */
export function MemoryRouter({
  initialEntries,
  children,
}: {
  initialEntries: readonly string[];
  children: ReactNode;
}) {
  const [history] = useState(() => createMemoryHistory(initialEntries));
  return <HistoryRouter history={history}>{children}</HistoryRouter>;
}

export const useLocation = (): HistoryLocation => useRouter().location;

export interface NavigateOptions {
  readonly replace?: boolean;
  readonly state?: unknown;
}

export type Navigate = {
  (to: string, options?: NavigateOptions): void;
  (delta: number): void;
};

/** Opens an address (a new entry, or in place of this one), or moves through the entries. */
export function useNavigate(): Navigate {
  const { history } = useRouter();
  return useMemo(
    () =>
      ((to: string | number, options: NavigateOptions = {}) => {
        if (typeof to === "number") history.go(to);
        else if (options.replace === true) history.replace(to, options.state);
        else history.push(to, options.state);
      }) as Navigate,
    [history],
  );
}

/** Opens `to` in place of the current entry once drawn. */
export function Redirect({ to }: { to: string }) {
  const navigate = useNavigate();
  useEffect(() => navigate(to, { replace: true }), [navigate, to]);
  return null;
}

/** One route: an address of the app and what it shows; "*" takes any address no other takes. */
export interface Route {
  readonly path: string;
  readonly element: ReactNode;
}

/** Addresses compare without case and without a trailing slash, as the site answers them. */
const normalised = (path: string): string => path.replace(/\/+$/, "").toLowerCase() || "/";

/** The element of the first route whose path is the current one, or of the catch-all route. */
export function Routes({ routes }: { routes: readonly Route[] }) {
  const { pathname } = useLocation();
  const here = normalised(pathname);
  const route =
    routes.find((candidate) => candidate.path !== "*" && normalised(candidate.path) === here) ??
    routes.find((candidate) => candidate.path === "*");
  return <>{route?.element ?? null}</>;
}
