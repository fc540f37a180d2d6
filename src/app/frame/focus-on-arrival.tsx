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
 * For a dialog opened before anything had the focus, which would give it back to the body when
 * it closes: the page's heading takes it, so the reader goes on from the page, not the document's top.
 */
export function focusPageHeading(doc: Document): void {
  if (!focusIsFree(doc)) return;
  const heading = doc.querySelector<HTMLElement>("h1");
  if (heading !== null) focusHeadingOrControl(heading.parentElement ?? doc.body, false);
}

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

/**
 * A control that leaves the page while it has the focus (the search result just tapped, a Try
 * again whose notice has gone, a back control with nothing left behind it) drops the focus on
 * the body, where a keyboard or screen-reader user loses their place; it goes to the page's
 * heading instead. A focus moved on purpose, or a tap on free space, is left alone.
 */
export function useFocusRescue(rootRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const doc = root.ownerDocument;
    let timer: number | undefined;
    const onFocusOut = (event: FocusEvent): void => {
      const lost = event.target;
      if (event.relatedTarget !== null || !(lost instanceof HTMLElement)) return;
      window.clearTimeout(timer);
      // The element is gone only once the change that removed it is complete.
      timer = window.setTimeout(() => {
        if (!root.isConnected || !focusIsFree(doc)) return;
        const stillThere = lost.isConnected && lost.getClientRects().length > 0 && !lost.matches(":disabled");
        if (!stillThere) focusHeadingOrControl(root, true);
      }, 0);
    };
    root.addEventListener("focusout", onFocusOut);
    return () => {
      root.removeEventListener("focusout", onFocusOut);
      window.clearTimeout(timer);
    };
  }, [rootRef]);
}
