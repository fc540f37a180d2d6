import { lazy, Suspense, useEffect, useState } from "react";
import { ToolkitScope } from "../theme/toolkit-scope.tsx";
import { useAppShell } from "./app-shell-context.tsx";
import { checkLaunchNotice } from "./launch-notice.ts";

// Shown once per install: its view loads only when it is due.
const LaunchNoticeDialog = lazy(() =>
  import("./launch-notice-view.tsx").then((m) => ({ default: m.LaunchNoticeDialog })),
);

/**
 * The first-launch notice. The check runs once when the root mounts; the dialog opens on the
 * frame after it was scheduled. It has no onClose, so neither a tap outside nor Escape
 * dismisses it: only its button does.
 */
export function LaunchNoticeHost() {
  const { config, platform } = useAppShell();
  const [open, setOpen] = useState(false);
  const [due, setDue] = useState(false);

  useEffect(() => {
    let live = true;
    void checkLaunchNotice(platform.preferences, platform.debugPrint.debugPrint, () => {
      requestAnimationFrame(() => {
        if (!live) return;
        setDue(true);
        setOpen(true);
      });
    });
    return () => {
      live = false;
    };
  }, [platform]);

  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <ToolkitScope>
        <LaunchNoticeDialog appName={config.title} open={open} onClose={() => setOpen(false)} />
      </ToolkitScope>
    </Suspense>
  );
}
