// Which build this page runs and which one the site serves now. A build is named by its entry
// script, whose file name carries the hash of its content; the page asks the server (not the
// service worker's copy, which a query string passes by) for the document of the app.
import type { DeployedBuild } from "../deployed-build.ts";

const entryScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/;
const checkTimeoutMs = 10_000;
const reloadedKey = "orbana.reloadedFromBuild";

const buildOf = (src: string): string => {
  const url = new URL(src, location.href);
  return `${url.pathname}${url.search}`;
};

function currentBuild(): string {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return script ? buildOf(script.src) : "";
}

async function deployedBuild(): Promise<string | null> {
  const controller = new AbortController();
  const timer = window.setTimeout(() => controller.abort(), checkTimeoutMs);
  try {
    const response = await fetch(`/index.html?build-check=${Date.now()}`, {
      cache: "no-store",
      credentials: "same-origin",
      signal: controller.signal,
    });
    if (!response.ok) return null;
    const src = entryScript.exec(await response.text())?.[1];
    return src === undefined ? null : buildOf(src);
  } catch {
    return null;
  } finally {
    window.clearTimeout(timer);
  }
}

export function browserDeployedBuild(): DeployedBuild {
  return {
    currentBuild: currentBuild(),
    deployedBuild,
    reloadedFrom: {
      get: () => {
        try {
          return sessionStorage.getItem(reloadedKey);
        } catch {
          return null;
        }
      },
      set: (build) => {
        try {
          sessionStorage.setItem(reloadedKey, build);
        } catch {
          // Without session storage a failing new build could reload again; it still stops at one
          // reload per page load, as the reload object lives with the page.
        }
      },
    },
    reload: () => location.reload(),
  };
}

/** Calls `onFailure` for every dynamic import of the app that fails to load. */
export function onChunkLoadFailure(onFailure: () => void): void {
  // The build's loader of dynamic imports announces every failure with this event.
  window.addEventListener("vite:preloadError", () => onFailure());
}
