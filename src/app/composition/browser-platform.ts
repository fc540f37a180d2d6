// The composition root's choice of adapters: every shared platform facility, as the browser
// provides it. A native wrapper replaces this file, not the code that uses the facilities.

import { BrowserConsoleLog } from "../../platform/browser/browser-console-log.ts";
import { BrowserDeviceInfo } from "../../platform/browser/browser-device-info.ts";
import { BrowserPlatformChannels } from "../../platform/browser/browser-platform-channels.ts";
import { BrowserTimers } from "../../platform/browser/browser-timers.ts";
import { FetchHttpClient } from "../../platform/browser/fetch-http-client.ts";
import { HistoryBackKey } from "../../platform/browser/history-back-key.ts";
import { LocalStoragePreferences } from "../../platform/browser/local-storage-preferences.ts";
import { SentryCrashReporting } from "../../platform/browser/sentry-crash-reporting.ts";
import { VisibilityLifecycle } from "../../platform/browser/visibility-lifecycle.ts";
import { WindowUncaughtErrors } from "../../platform/browser/window-uncaught-errors.ts";
import { WindowUrlLauncher } from "../../platform/browser/window-url-launcher.ts";
import { DebugPrintHook } from "../../platform/debug-print.ts";
import type { AppPlatform } from "../platform.ts";

export function createBrowserPlatform(): AppPlatform {
  const consoleLog = new BrowserConsoleLog();
  return {
    preferences: new LocalStoragePreferences(),
    timers: new BrowserTimers(),
    http: new FetchHttpClient(),
    deviceInfo: new BrowserDeviceInfo(),
    channels: new BrowserPlatformChannels(),
    urlLauncher: new WindowUrlLauncher(),
    consoleLog,
    lifecycle: new VisibilityLifecycle(),
    crashReporting: new SentryCrashReporting(),
    uncaughtErrors: new WindowUncaughtErrors(),
    // Until start-up silences it, debug output goes where a developer would look.
    debugPrint: new DebugPrintHook((message) => consoleLog.log(message)),
    backKey: new HistoryBackKey(window),
  };
}
