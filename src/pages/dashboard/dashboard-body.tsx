import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { CardDescriptor, DashboardPageDescriptor } from "../../app/content/types.ts";
import { usePageFrame } from "../../app/frame/frame-context.tsx";
import { useFrameSlots } from "../../app/frame/frame-slots.tsx";
import { useAppShell } from "../../app/root/app-shell-context.tsx";
import { ExternalLinks } from "../links/open-external-url.ts";
import { CardGrid } from "./card-grid.tsx";
import { CardGridModel } from "./card-grid-model.ts";
import "./dashboard-body.css";
import { useHeaderChrome } from "./header-chrome.tsx";
import { pageStorageKey } from "./page-storage.ts";
import { resolveDashboardCards } from "./resolve-dashboard-cards.ts";
import { usePageStorage } from "./use-page-storage.tsx";

/** The grid's scroll offset, under the page-storage key "dashboard". */
const scrollKey = pageStorageKey<number>("dashboard");
/** The grid's own card list: a removed card stays removed while this history entry lives. */
const gridKey = pageStorageKey<CardGridModel>("dashboard.grid");

/**
 * The scroll view of the dashboard: the header's overlap area (the part of the expanded header
 * below the toolbar), then the card grid.
 */
export function DashboardBody({ page }: { page: DashboardPageDescriptor }) {
  const { config, opener, platform } = useAppShell();
  const frame = usePageFrame();
  const chrome = useHeaderChrome();
  const { storage, entry } = usePageStorage();
  const searchShown = useFrameSlots().search.useBarShown();

  const grid = useMemo(
    () =>
      storage.readOrCreate(
        entry,
        gridKey,
        () => new CardGridModel(resolveDashboardCards(page, config.modules), page.gridColumns),
      ),
    [storage, entry, page, config.modules],
  );
  const links = useMemo(
    () => new ExternalLinks(platform.urlLauncher, platform.crashReporting),
    [platform.urlLauncher, platform.crashReporting],
  );

  useEffect(() => chrome.setCollapsed(searchShown), [chrome, searchShown]);

  const scrollRef = useRef<HTMLDivElement>(null);
  // Back on the dashboard: put the grid where the user left it, before the first paint.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const offset = storage.read(entry, scrollKey);
    if (!scroller || offset === undefined) return;
    scroller.scrollTop = offset;
    chrome.setScroll(scroller.scrollTop);
  }, [storage, entry, chrome]);

  const onScroll = (): void => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    storage.write(entry, scrollKey, scroller.scrollTop);
    chrome.setScroll(scroller.scrollTop);
  };

  const openCard = (card: CardDescriptor & { kind: "pageLink" | "link" }): void => {
    // External links skip the page opener: no interstitial ever precedes them.
    if (card.kind === "link") void links.open(card.url);
    else void opener.open(card.target, () => frame.pushRoute(card.target.route));
  };

  return (
    <div ref={scrollRef} onScroll={onScroll} data-testid="dashboard-scroll" className="o-dash-scroll">
      <div aria-hidden className="o-dash-scroll__overlap" />
      <div className="o-dash-scroll__grid">
        <CardGrid grid={grid} columns={page.gridColumns} onTap={openCard} />
      </div>
    </div>
  );
}
