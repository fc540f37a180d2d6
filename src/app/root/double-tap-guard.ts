// One tap sequence, one action: the browser counts the taps of a double tap in a click's
// `detail`, and when the first tap changes the screen (a page opens, an ad closes, the page
// below comes back) the second lands on whatever is drawn there now.
import type { Disposer } from "../../shared/disposable.ts";

const controls =
  'button, a[href], input, select, textarea, summary, [role="button"], [role="menuitem"], [tabindex]';

/** The control a tap reached; no browser global, so the guard runs on any document. */
function controlOf(target: EventTarget | null): Element | null {
  const element = target as Partial<Element> | null;
  if (element === null || typeof element.closest !== "function") return null;
  return element.closest(controls) ?? (element as Element);
}

/**
 * Swallows a repeated tap (detail above 1) that lands on another control than the tap that
 * began its sequence; repeated taps on one control (Next, Next) still act each time. Returns
 * the uninstaller.
 */
export function installDoubleTapGuard(doc: Document): Disposer {
  let first: Element | null = null;
  const onClick = (event: MouseEvent): void => {
    const control = controlOf(event.target);
    if (event.detail <= 1) {
      first = control;
      return;
    }
    if (control === first) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  // Capturing on the window: before any handler of the page, React's own included.
  const view = doc.defaultView;
  view?.addEventListener("click", onClick, true);
  return () => view?.removeEventListener("click", onClick, true);
}
