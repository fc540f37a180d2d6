import { lazy, Suspense, useEffect, useState } from "react";
import { ToolkitScope } from "../../app/theme/toolkit-scope.tsx";
import { EmptyNativeAdCard, type NativeAdCardProps } from "../../pages/dashboard/native-ad-slot.tsx";

const NativeAdCardView = lazy(() =>
  import("./native-ad-card-view.tsx").then((m) => ({ default: m.NativeAdCardView })),
);

/**
 * The native ad card as the first view draws it: the empty card (the build's render knows no
 * ad), then, once the page is live, the ad's own view, which loads with the toolkit it is made of.
 */
export function DeferredNativeAdCard(props: NativeAdCardProps) {
  const [live, setLive] = useState(false);
  useEffect(() => setLive(true), []);
  const empty = <EmptyNativeAdCard {...props} />;
  if (!live) return empty;
  return (
    <Suspense fallback={empty}>
      <ToolkitScope fallback={empty}>
        <NativeAdCardView {...props} />
      </ToolkitScope>
    </Suspense>
  );
}
