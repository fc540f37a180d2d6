/** The toolbar: 56 high below the status-bar inset. */
export const toolbarHeight = 56;
export const toolbarHeightCss = `calc(${toolbarHeight}px + env(safe-area-inset-top, 0px))`;

/** The header's expanded height runs to the toolbar height and back over this long. */
export const headerAnimationMs = 400;

/** CSS variables the dashboard body sets for its header. */
export const headerVars = {
  /** The animated expanded height, status-bar inset excluded. */
  expanded: "--dashboard-header-expanded",
  /** How far the grid has scrolled, in px. */
  scroll: "--dashboard-scroll",
  /** 0 to 1: how far the picture has scrolled under the toolbar. */
  tint: "--dashboard-header-tint",
} as const;

/** Over the last this-many pixels before the header pins, the toolbar tints in. */
const tintRun = 48;

/** The toolbar tint for a scroll offset, given the current expanded height (inset excluded). */
export function headerTint(scrollTop: number, expandedHeight: number): number {
  const pinAt = expandedHeight - toolbarHeight;
  if (pinAt <= 0) return scrollTop > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, (scrollTop - (pinAt - tintRun)) / tintRun));
}

/** The header's full height, status-bar inset included: the overlap area above the grid. */
export const headerExtentCss = `calc(var(${headerVars.expanded}) + env(safe-area-inset-top, 0px))`;

/**
 * How far the header reaches down over the body right now (below its toolbar): the expanded
 * height less the toolbar, less what the grid has scrolled under it. Results start below it.
 */
export const headerOverlapCss = `max(0px, calc(var(${headerVars.expanded}) - ${toolbarHeight}px - var(${headerVars.scroll}, 0px)))`;
