import { useMemo } from "react";
import type { DashboardPageDescriptor } from "../../app/content/types.ts";
import { PageFrame } from "../../app/frame/page-frame.tsx";
import { CollapsingHeader } from "./collapsing-header.tsx";
import { DashboardBody } from "./dashboard-body.tsx";
import { HeaderChrome, HeaderChromeProvider } from "./header-chrome.tsx";
import { headerOverlapCss, headerVars } from "./header-metrics.ts";

registerAnimatedHeight();

/** The initial page: a collapsing header with the header picture over a two-column card grid. */
export function DashboardPage({ page }: { page: DashboardPageDescriptor }) {
  // A new descriptor gets a new header, as a fresh page state would.
  const chrome = useMemo(() => new HeaderChrome(page.headerHeight), [page.headerHeight]);
  const atRest = useMemo(() => chromeAtRest(page.headerHeight), [page.headerHeight]);
  return (
    <HeaderChromeProvider value={chrome}>
      {/* The header's resting values are styles too, so the page is drawn right before any script runs. */}
      <div ref={chrome.attach} style={atRest}>
        <PageFrame
          page={page}
          plain
          header={<CollapsingHeader page={page} />}
          resultsInsetTop={headerOverlapCss}
        >
          <DashboardBody page={page} />
        </PageFrame>
      </div>
    </HeaderChromeProvider>
  );
}

/** The chrome's values before the page script takes them over: expanded, not scrolled. */
const chromeAtRest = (headerHeight: number) => ({
  [headerVars.expanded]: `${headerHeight}px`,
  [headerVars.scroll]: "0px",
  [headerVars.tint]: "0",
});
/**
 * The expanded height is a typed custom property so that a change of it animates (400 ms) while
 * the header follows the scroll offset at once.
 */
function registerAnimatedHeight(): void {
  if (typeof CSS === "undefined" || typeof CSS.registerProperty !== "function") return;
  try {
    CSS.registerProperty({
      name: headerVars.expanded,
      syntax: "<length>",
      inherits: true,
      initialValue: "0px",
    });
  } catch {
    // Already registered (a hot reload): the first registration stands.
  }
}
