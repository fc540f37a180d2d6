import { type ComponentType, createContext, type ReactNode, useCallback, useContext, useMemo } from "react";
import { useNavigate } from "../../shared/router.tsx";
import type { PageDescriptor, PageModule } from "../content/types.ts";
import type { OpeningState } from "../navigation/player-opening.ts";

/** The search action of every page frame; the pages code fills it, the default has none. */
export interface FrameSearchSlot {
  /** Wraps one frame: makes its search for the views inside and closes it with the frame. */
  readonly Scope: ComponentType<{ readonly modules: readonly PageModule[]; readonly children: ReactNode }>;
  /** Inside the scope: how the frame pushes a route (the search keeps its own history entry in order). */
  usePushRoute(): (route: string, state?: OpeningState) => void;
  /** Inside the scope: whether the search bar shows (a header makes room for it). */
  useBarShown(): boolean;
  /** Inside the scope: the app bar's search button. */
  readonly Button: ComponentType;
  /** Inside the scope: the search bar, laid over its app bar. */
  readonly Field: ComponentType;
  /** Inside the scope: the page body, with the search results over it. */
  readonly Body: ComponentType<{
    /** A result's tap; `startEntry` for a track of a player page, started at 0:00. */
    readonly onOpen: (page: PageDescriptor, startEntry?: number) => void;
    /** Space above the results for a header laid over the body (a CSS length). */
    readonly insetTop: string | undefined;
    readonly children: ReactNode;
  }>;
}

/** What the ads and pages code plug into every page frame; the root fills it, the defaults do nothing. */
export interface FrameSlots {
  /** The bottom bar of a page whose banner switch is on. */
  bannerArea(page: PageDescriptor): ReactNode;
  /** Runs after each frame in which a page frame was built (the rate-prompt check). */
  afterFrame(): void;
  readonly search: FrameSearchSlot;
}

function usePlainPush(): (route: string, state?: OpeningState) => void {
  const navigate = useNavigate();
  return useCallback(
    (route: string, state?: OpeningState) => void navigate(route, state === undefined ? {} : { state }),
    [navigate],
  );
}

const noSearch: FrameSearchSlot = Object.freeze({
  Scope: ({ children }: { children: ReactNode }) => <>{children}</>,
  usePushRoute: usePlainPush,
  useBarShown: () => false,
  Button: () => null,
  Field: () => null,
  Body: ({ children }: { children: ReactNode }) => <>{children}</>,
});

export const inertFrameSlots: FrameSlots = Object.freeze({
  bannerArea: () => null,
  afterFrame: () => undefined,
  search: noSearch,
});

const FrameSlotsContext = createContext<FrameSlots>(inertFrameSlots);

/** Fills some of the slots; the others keep what an enclosing provider gave them. */
export function FrameSlotsProvider({ slots, children }: { slots: Partial<FrameSlots>; children: ReactNode }) {
  const outer = useContext(FrameSlotsContext);
  const merged = useMemo(() => ({ ...outer, ...slots }), [outer, slots]);
  return <FrameSlotsContext.Provider value={merged}>{children}</FrameSlotsContext.Provider>;
}

export const useFrameSlots = (): FrameSlots => useContext(FrameSlotsContext);
