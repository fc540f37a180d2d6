import type { CrashReporting } from "../../platform/crash-reporting.ts";
import type { UrlLauncher } from "../../platform/url-launcher.ts";
import { reportQuietly } from "../../shared/error-text.ts";

/**
 * Opens a web address outside the app with the launcher's default handler. The address goes out
 * exactly as stored (a blank in it is the launcher's business, not ours).
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  // Nothing beyond the launch call is awaited for: what the handler does next is not ours.
  void launcher.launch(url);
}

/**
 * What a link tap runs: a launch failure is reported to crash reporting and nothing is shown;
 * the returned promise never rejects, so a tap handler can leave it to complete.
 */
export class ExternalLinks {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly crashReporting: CrashReporting,
  ) {}

  async open(url: string): Promise<void> {
    try {
      await openExternalUrl(this.launcher, url);
    } catch (error) {
      await reportQuietly(this.crashReporting, error);
    }
  }
}
