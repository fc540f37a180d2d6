import type { ReactNode } from "react";
import "./cross-fade.css";

export const crossFadeMs = 200;

/**
 * Two full-size layers fading into each other (cross-fade.css: opacity eases, and a faded-out
 * layer turns invisible once the fade is over). Both stay mounted, so the page content keeps its
 * state (and its scroll position) while the other layer is up; the hidden one is inert.
 */
export function CrossFade({
  first,
  second,
  showSecond,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}) {
  const layer = (shown: boolean): string => (shown ? "o-fade__layer" : "o-fade__layer o-fade__layer--out");
  return (
    // The page body of every frame, the app bar and the banner staying outside it.
    <main className="o-fade">
      <div inert={showSecond} className={`${layer(!showSecond)} o-fade__first`}>
        {first}
      </div>
      <div inert={!showSecond} className={layer(showSecond)}>
        {second}
      </div>
    </main>
  );
}
