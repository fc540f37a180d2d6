// The composition root's choice of adapters: every shared platform facility, as the browser
// provides it. A native wrapper replaces this file, not the code that uses the facilities.

import { BrowserConsoleLog } from "../../platform/browser/browser-console-log.ts";
import { BrowserDeviceInfo } from "../../platform/browser/browser-device-info.ts";
import { BrowserPlatformChannels } from "../../platform/browser/browser-platform-channels.ts";
import { BrowserTimers } from "../../platform/browser/browser-timers.ts";
import { FetchHttpClient } from "../../platform/browser/fetch-http-client.ts";
import { HistoryBackKey } from "../../platform/browser/history-back-key.ts";
import { LocalStoragePreferences } from "../../platform/browser/local-storage-preferences.ts";
import { VisibilityLifecycle } from "../../platform/browser/visibility-lifecycle.ts";
import { WindowUncaughtErrors } from "../../platform/browser/window-uncaught-errors.ts";
import { WindowUrlLauncher } from "../../platform/browser/window-url-launcher.ts";
import { DebugPrintHook } from "../../platform/debug-print.ts";
import { DeferredCrashReporting } from "../../platform/deferred-crash-reporting.ts";
import type { AppPlatform } from "../platform.ts";

/** The crash-reporting SDK is no part of the first view: it loads when the start-up says so. */
export function createBrowserPlatform(): AppPlatform & { readonly crashReporting: DeferredCrashReporting } {
  const printed = new BrowserConsoleLog();
  const crashReporting = new DeferredCrashReporting(() =>
    import("../../platform/browser/sentry-crash-reporting.ts").then((m) => new m.SentryCrashReporting()),
  );
  // Lines printed before the SDK watches the console still reach its breadcrumbs.
  const consoleLog = {
    log: (line: string) => {
      printed.log(line);
      crashReporting.consoleBreadcrumb(line);
    },
  };
  return {
    preferences: new LocalStoragePreferences(),
    timers: new BrowserTimers(),
    http: new FetchHttpClient(),
    deviceInfo: new BrowserDeviceInfo(),
    channels: new BrowserPlatformChannels(),
    urlLauncher: new WindowUrlLauncher(),
    consoleLog,
    lifecycle: new VisibilityLifecycle(),
    crashReporting,
    uncaughtErrors: new WindowUncaughtErrors(),
    // Until start-up silences it, debug output goes where a developer would look.
    debugPrint: new DebugPrintHook((message) => consoleLog.log(message)),
    backKey: new HistoryBackKey(window),
  };
}
