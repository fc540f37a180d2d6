// Opens addresses in a new browsing context. Only http: and https: can be launched; with
// "noopener" window.open returns null even on success, so null is not taken as a failure.
import type { UrlLauncher } from "../url-launcher.ts";

export class WindowUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    // The stored address is passed as it is; the browser encodes what it must.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
