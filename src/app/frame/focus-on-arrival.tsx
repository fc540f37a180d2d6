import { type RefObject, useEffect } from "react";

/** The first page of a visit is where the browser already put the reader; later pages are moved to. */
let pageShown = false;

/** How long a page's heading may take to draw (a lazily loaded app bar) before its first control is used. */
const headingWaitMs = 3_000;

const controls = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex="0"]';

function focusHeadingOrControl(root: HTMLElement, allowControl: boolean): boolean {
  const heading = root.querySelector<HTMLElement>("h1");
  const target = heading ?? (allowControl ? root.querySelector<HTMLElement>(controls) : null);
  if (target === null) return false;
  if (heading !== null && !heading.hasAttribute("tabindex")) {
    heading.tabIndex = -1;
    // Focused only to be read out; it is no control, so it draws no focus ring.
    heading.style.outline = "none";
  }
  target.focus({ preventScroll: true });
  return true;
}

/** Nothing has focus (a page change left it on the body): ours to place. */
const focusIsFree = (doc: Document): boolean =>
  doc.activeElement === null || doc.activeElement === doc.body || !doc.activeElement.isConnected;

/**
 * On arrival at a page (every page change after the first), focus moves to the page's heading,
 * or to its first control when it has none, so that the new page is announced and the keyboard
 * starts on it. A heading still drawing is waited for, briefly.
 */
export function useFocusOnArrival(rootRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    if (!pageShown) {
      pageShown = true;
      return;
    }
    const doc = root.ownerDocument;
    if (!focusIsFree(doc)) return;
    if (focusHeadingOrControl(root, false)) return;
    const observer = new MutationObserver(() => {
      if (!focusIsFree(doc)) stop();
      else if (focusHeadingOrControl(root, false)) stop();
    });
    const timer = window.setTimeout(() => {
      if (focusIsFree(doc)) focusHeadingOrControl(root, true);
      stop();
    }, headingWaitMs);
    function stop(): void {
      observer.disconnect();
      window.clearTimeout(timer);
    }
    observer.observe(root, { childList: true, subtree: true });
    return stop;
  }, [rootRef]);
}
