/*
 * Answers both calls from one replaceable predicate and records accepted addresses instead of
 * opening them.
 */
import type { UrlLauncher } from "../url-launcher.ts";

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  /**
   * The default takes http and https in any letter case; "mailto:x" gives false.
   */
  constructor(public canLaunchUrl: (url: string) => boolean = (url) => /^https?:/i.test(url)) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.canLaunchUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canLaunchUrl(url)) return false;
    this.launched.push(url);
    return true;
  }
}
