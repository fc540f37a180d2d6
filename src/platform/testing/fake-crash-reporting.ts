/*
 * Records what a crash client is told, with errors, breadcrumbs, console lines, user and tags kept
 * apart. A successful init stores the options, and send later passes events through their
 * beforeSend hook, so the hook takes effect only after init.
 */
import type { CrashEvent, CrashReportingOptions, CrashScope } from "../crash-reporting.ts";
import type { DeferredCrashClient } from "../deferred-crash-reporting.ts";

export class FakeCrashReporting implements DeferredCrashClient {
  options: CrashReportingOptions | undefined;
  readonly captured: unknown[] = [];
  readonly breadcrumbs: Array<[string | undefined, string]> = [];
  readonly consoleLines: string[] = [];
  readonly user: { id?: string } = {};
  readonly tags: Array<[string, string]> = [];
  failInit = false;

  async init(options: CrashReportingOptions): Promise<void> {
    // Rejects before the options are stored, so without an earlier init send still returns events
    // unchanged.
    if (this.failInit) throw new Error("crash reporting unavailable");
    this.options = options;
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    // The callback runs inside the call, so user and tags are current once configureScope returns.
    configure({
      setUser: (id) => {
        this.user.id = id;
      },
      setTag: (key, value) => {
        this.tags.push([key, value]);
      },
    });
  }

  async captureException(error: unknown): Promise<void> {
    this.captured.push(error);
  }

  consoleBreadcrumb(line: string): void {
    this.consoleLines.push(line);
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.breadcrumbs.push([from, to]);
  }

  /** Runs an event through the configured before-send hook. */
  send(event: CrashEvent, hint?: { data?: unknown }): CrashEvent | null {
    return this.options ? this.options.beforeSend(event, hint) : event;
  }
}
