import { lazy, Suspense, useState } from "react";
import { ToolkitScope } from "../../app/theme/toolkit-scope.tsx";
import { useHolderState } from "../../shared/use-holder-state.tsx";
import { useAdsRuntime } from "../ads-runtime-context.tsx";
import type { RatePrompt } from "./rate-prompt.ts";

// The dialog's view loads the first time the prompt asks for it, not with the first view.
const RateDialog = lazy(() => import("./rate-dialog.tsx").then((m) => ({ default: m.RateDialog })));

function LazyRateDialog({ prompt }: { prompt: RatePrompt }) {
  const request = useHolderState(prompt.dialog);
  const [asked, setAsked] = useState(false);
  if (request !== null && !asked) setAsked(true);
  if (!asked && request === null) return null;
  return (
    <Suspense fallback={null}>
      <ToolkitScope>
        <RateDialog prompt={prompt} />
      </ToolkitScope>
    </Suspense>
  );
}

/** Mount once near the root, inside the ads provider. */
export function RateDialogHost() {
  const runtime = useAdsRuntime();
  return runtime === null ? null : <LazyRateDialog prompt={runtime.ratePrompt} />;
}
