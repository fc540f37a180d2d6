import { lazy, Suspense, useEffect, useState } from "react";
import { ToolkitScope } from "../../app/theme/toolkit-scope.tsx";
import { NativeAdCardBox, type NativeAdCardProps } from "../../pages/dashboard/native-ad-slot.tsx";

const NativeAdContent = lazy(() =>
  import("./native-ad-card-view.tsx").then((m) => ({ default: m.NativeAdContent })),
);

/**
 * The native ad card as the first view draws it: its empty box (the build's render knows no ad),
 * which the ad's own view fills once the page is live, loaded with the toolkit it is made of.
 */
export function DeferredNativeAdCard(props: NativeAdCardProps) {
  const [live, setLive] = useState(false);
  useEffect(() => setLive(true), []);
  return (
    <NativeAdCardBox card={props.card}>
      {live && (
        <Suspense fallback={null}>
          <ToolkitScope>
            <NativeAdContent {...props} />
          </ToolkitScope>
        </Suspense>
      )}
    </NativeAdCardBox>
  );
}
