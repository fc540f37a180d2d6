// Registers the service worker from the app's own script (no inline script, so a strict
// Content-Security-Policy holds). A new version installs and waits for the next start.
export function registerServiceWorker(onError: (error: unknown) => void): void {
  if (!("serviceWorker" in navigator) || import.meta.env.DEV) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("/sw.js", { type: "module", scope: "/" }).catch(onError);
  });
}
