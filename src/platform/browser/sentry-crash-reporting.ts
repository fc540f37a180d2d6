// Crash reporting over the Sentry browser SDK. The SDK's hint is an object; a text hint
// travels as its `data`. Only the options the app sets are passed; the rest are the SDK's.
import * as Sentry from "@sentry/react";
import type { CrashBreadcrumb, CrashEvent, CrashReportingOptions, CrashScope } from "../crash-reporting.ts";
import type { DeferredCrashClient } from "../deferred-crash-reporting.ts";

export class SentryCrashReporting implements DeferredCrashClient {
  async init(options: CrashReportingOptions): Promise<void> {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashEvent, hint as { data?: unknown }) as typeof event | null,
      beforeBreadcrumb: (breadcrumb) => {
        const hook = options.beforeBreadcrumb;
        return hook ? (hook(breadcrumb as CrashBreadcrumb) as typeof breadcrumb | null) : breadcrumb;
      },
      // The app's own error scope reports uncaught errors and rejections; the SDK's global
      // handlers would report each of them a second time.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== "GlobalHandlers"),
    });
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    const scope = Sentry.getCurrentScope();
    configure({
      setUser: (id) => scope.setUser({ id }),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown): Promise<void> {
    Sentry.captureException(error);
    await Sentry.flush(2000);
  }

  /** A console line from before the SDK patched the console, recorded as its console integration would. */
  consoleBreadcrumb(line: string): void {
    Sentry.addBreadcrumb({ category: "console", level: "log", message: line, data: { logger: "console" } });
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    Sentry.addBreadcrumb({ category: "navigation", data: { from: from ?? null, to } });
  }
}
