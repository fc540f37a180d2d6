// The interstitial's full-screen drawing: loaded when an interstitial is first shown, since
// most sessions never show one and the first view does not need it.
import type { BackKey } from "../back-key.ts";
import { testAdLabel, testAdTag } from "./test-ad-label.ts";

export interface DrawnInterstitial {
  readonly overlay: HTMLElement;
  /** Takes the overlay away without reporting a close (the ad was disposed). */
  remove(): void;
}

/**
 * Appends the full-screen overlay and focuses its close button. While it is up it is all there
 * is: the page behind is inert, focus cannot leave it, and Escape or the back key close it as
 * the Close button does; `onClose` runs once for any of them.
 */
export function drawTestInterstitial(
  doc: Document,
  backKey: BackKey,
  onClose: () => void,
): DrawnInterstitial {
  const overlay = doc.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", `${testAdLabel}: interstitial`);
  Object.assign(overlay.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    background: "#1e4478",
    color: "#fff",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    font: "20px sans-serif",
  });
  const close = doc.createElement("button");
  close.type = "button";
  close.textContent = "Close";
  close.setAttribute("aria-label", "Close ad");
  Object.assign(close.style, { position: "absolute", top: "16px", right: "16px", font: "16px sans-serif" });
  overlay.append(testAdTag(doc), "Test interstitial", close);

  const focusedBefore = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert = [...doc.body.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
  );
  for (const child of madeInert) child.inert = true;

  // The close button is the overlay's only control: Tab and Shift+Tab stay on it.
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      closeByUser();
    } else if (event.key === "Tab") {
      event.preventDefault();
      close.focus();
    }
  };
  // Whatever else takes focus (a dialog drawn under the ad later), it comes back here.
  const onFocusIn = (event: FocusEvent): void => {
    if (!(event.target instanceof Node) || !overlay.contains(event.target)) close.focus();
  };
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("focusin", onFocusIn, true);
  const releaseBack = backKey.take(() => closeByUser());

  let removed = false;
  const remove = (): void => {
    if (removed) return;
    removed = true;
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("focusin", onFocusIn, true);
    releaseBack();
    for (const child of madeInert) child.inert = false;
    overlay.remove();
    if (focusedBefore?.isConnected) focusedBefore.focus();
  };
  const closeByUser = (): void => {
    if (removed) return;
    remove();
    onClose();
  };
  close.addEventListener("click", closeByUser);

  doc.body.append(overlay);
  close.focus();
  return { overlay, remove };
}
