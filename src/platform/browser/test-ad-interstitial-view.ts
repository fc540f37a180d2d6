// The interstitial's full-screen drawing: loaded when an interstitial is first shown, since
// most sessions never show one and the first view does not need it.
import { testAdLabel, testAdTag } from "./test-ad-label.ts";

/** Appends the overlay to the body and focuses its close button; `onClose` runs on a click. */
export function drawTestInterstitial(doc: Document, onClose: (overlay: HTMLElement) => void): HTMLElement {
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
  close.addEventListener("click", () => onClose(overlay));
  overlay.append(testAdTag(doc), "Test interstitial", close);
  doc.body.append(overlay);
  close.focus();
  return overlay;
}
