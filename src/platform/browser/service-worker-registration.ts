// Registers the service worker from the app's own script (no inline script, so a strict
// Content-Security-Policy holds). A new version installs and waits for the next start. The worker
// tells the page when the device had too little storage to keep the packaged media.
import { isStorageShortfall } from "../service-worker-messages.ts";

export interface ServiceWorkerHooks {
  readonly onError: (error: unknown) => void;
  readonly onStorageShortfall: () => void;
}

export function registerServiceWorker({ onError, onStorageShortfall }: ServiceWorkerHooks): void {
  if (!("serviceWorker" in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker.addEventListener("message", (event) => {
    if (isStorageShortfall(event.data)) onStorageShortfall();
  });
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("/sw.js", { type: "module", scope: "/" }).catch(onError);
  });
}
