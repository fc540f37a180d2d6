/*
 * Follows the notice's holder and mounts the lazily loaded view only while a notice is set, so the
 * view's chunk is first requested when the first notice shows.
 */
import { lazy, Suspense } from "react";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import { ToolkitScope } from "../theme/toolkit-scope.tsx";
import type { AppNotice } from "./app-notice.ts";

// Rarely shown: its view is no part of the first one.
const AppNoticeView = lazy(() => import("./app-notice-view.tsx").then((m) => ({ default: m.AppNoticeView })));

export function AppNoticeHost({ notice }: { notice: AppNotice }) {
  const state = useHolderState(notice.holder);
  // A dismissal unmounts the view at once, without a closing transition.
  if (state === null) return null;
  return (
    <Suspense fallback={null}>
      <ToolkitScope>
        <AppNoticeView notice={notice} />
      </ToolkitScope>
    </Suspense>
  );
}
