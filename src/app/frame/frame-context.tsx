import { createContext, useContext } from "react";
import type { PageDescriptor } from "../content/types.ts";
import type { OpeningState } from "../navigation/player-opening.ts";
import type { FrameAction } from "./app-bar-actions.tsx";

/** What a page frame offers its header and body. */
export interface PageFrameContextValue {
  readonly page: PageDescriptor;
  /** The page's own actions, then the descriptor's (the About action). */
  readonly actions: readonly FrameAction[];
  readonly canGoBack: boolean;
  readonly goBack: () => void;
  readonly openDrawer: () => void;
  /** Pushes a route from inside the frame (it keeps the search's history entry in order), with the entry's state. */
  readonly pushRoute: (route: string, state?: OpeningState) => void;
}

export const PageFrameContext = createContext<PageFrameContextValue | null>(null);

export function usePageFrame(): PageFrameContextValue {
  const frame = useContext(PageFrameContext);
  if (frame === null) throw new Error("usePageFrame outside PageFrame");
  return frame;
}
