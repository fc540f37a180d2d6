import { createContext, useContext } from "react";
import { headerAnimationMs, headerTint, headerVars, toolbarHeight } from "./header-metrics.ts";

const heightTransition = `${headerVars.expanded} ${headerAnimationMs}ms cubic-bezier(0.4, 0, 0.2, 1)`;

/**
 * The header and the grid sit in different parts of the page frame, so the grid drives the
 * header through CSS variables on an element around both; no React render per scroll event.
 */
export class HeaderChrome {
  private element: HTMLElement | null = null;
  private expandedHeight: number;
  private scrollTop = 0;

  constructor(readonly fullHeight: number) {
    this.expandedHeight = fullHeight;
  }

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element === null) return;
    // A new page starts at its height, not animated up from zero: the grid's restored offset is
    // measured against the full overlap area from the first frame on.
    element.style.transition = "none";
    this.apply();
    void getComputedStyle(element).getPropertyValue(headerVars.expanded);
    element.style.transition = heightTransition;
  };

  /** Collapsed to the toolbar while the search bar shows, the full height otherwise. */
  setCollapsed(collapsed: boolean): void {
    this.expandedHeight = collapsed ? toolbarHeight : this.fullHeight;
    this.apply();
  }

  setScroll(top: number): void {
    this.scrollTop = top;
    this.apply();
  }

  private apply(): void {
    const style = this.element?.style;
    if (!style) return;
    style.setProperty(headerVars.expanded, `${this.expandedHeight}px`);
    style.setProperty(headerVars.scroll, `${this.scrollTop}px`);
    style.setProperty(headerVars.tint, String(headerTint(this.scrollTop, this.expandedHeight)));
  }
}

const HeaderChromeContext = createContext<HeaderChrome | null>(null);
export const HeaderChromeProvider = HeaderChromeContext.Provider;

export function useHeaderChrome(): HeaderChrome {
  const chrome = useContext(HeaderChromeContext);
  if (chrome === null) throw new Error("useHeaderChrome outside the dashboard page");
  return chrome;
}
