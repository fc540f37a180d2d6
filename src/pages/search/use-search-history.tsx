import { useCallback, useEffect, useRef } from "react";
import { useBackKey } from "../../app/frame/back-key-context.tsx";
import type { OpeningState } from "../../app/navigation/player-opening.ts";
import { useLocation, useNavigate } from "../../shared/router.tsx";
import type { FrameSearch } from "./frame-search.ts";

/** Marks the history entry pushed while the search bar is shown. */
const markerKey = "pageSearchOpen";

const hasMarker = (state: unknown): boolean =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[markerKey] === true;

/**
 * Makes the back key close the search and keep the page: showing the bar pushes a marked entry
 * of the same address, back pops it and clears the search (bar and kept results), and clearing
 * the search otherwise pops the entry again. Returns how the frame must open another route so
 * that the marked entry is not left behind in the history (it is replaced by the new page).
 */
export function useSearchHistory(search: FrameSearch): (route: string, state?: OpeningState) => void {
  const navigate = useNavigate();
  const location = useLocation();
  const backKey = useBackKey();
  const pushed = useRef(false);
  const steppedOver = useRef(false);
  const latest = useRef(location);
  latest.current = location;

  useEffect(() => {
    // A marked entry left from an earlier visit (the page was left with the bar open): step over it.
    if (hasMarker(latest.current.state) && !search.bar.shown && !steppedOver.current) {
      steppedOver.current = true;
      void navigate(-1);
    }
    return search.subscribeActive(() => {
      const here = latest.current;
      if (search.bar.shown && !pushed.current) {
        pushed.current = true;
        const base = typeof here.state === "object" && here.state !== null ? here.state : {};
        void navigate(`${here.pathname}${here.search}${here.hash}`, {
          state: { ...base, [markerKey]: true },
        });
      } else if (!search.active && pushed.current) {
        pushed.current = false;
        void navigate(-1);
      }
    });
  }, [search, navigate]);

  // Back (or any move) to an entry without the marker while the search is active clears it.
  useEffect(() => {
    if (pushed.current && !hasMarker(location.state)) {
      pushed.current = false;
      search.close();
    }
  }, [location, search]);

  // The route this frame is opening; a page that is still loading leaves the frame on screen and
  // tappable, and a second tap must not add a second history entry for the same page.
  const opening = useRef<{ readonly at: string; readonly route: string } | null>(null);
  useEffect(() => {
    // Any move away from the entry the opening started at ends it.
    if (opening.current !== null && opening.current.at !== location.key) opening.current = null;
  }, [location.key]);

  return useCallback(
    (route: string, state?: OpeningState) => {
      // The page on screen is already open: a second entry of it would only make the next back
      // seem to do nothing. Its own search result (or About on About) shows the page again.
      if (route === latest.current.pathname) {
        if (search.active) search.close();
        return;
      }
      const at = latest.current.key;
      if (opening.current?.at === at && opening.current.route === route) return;
      opening.current = { at, route };
      // A modal's history entry goes first (or the page takes its place), then the page opens.
      const withState = state === undefined ? {} : { state };
      backKey.openPage((replaceModal) => {
        if (pushed.current || replaceModal) {
          pushed.current = false;
          void navigate(route, { replace: true, ...withState });
        } else {
          void navigate(route, withState);
        }
      });
    },
    [navigate, backKey, search],
  );
}
