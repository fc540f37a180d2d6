/*
 * Type-only: it gathers the platform facilities into one readonly object type, and its imports
 * vanish at compile time. The app shell carries an object of this shape through React context, so
 * a view reaches a facility with useAppShell().platform.
 */
import type { AppLifecycle } from "../platform/app-lifecycle.ts";
import type { BackKey } from "../platform/back-key.ts";
import type { ConsoleLog } from "../platform/console-log.ts";
import type { CrashReporting } from "../platform/crash-reporting.ts";
import type { DebugPrintHook } from "../platform/debug-print.ts";
import type { DeviceInfo } from "../platform/device-info.ts";
import type { HttpClient } from "../platform/http-client.ts";
import type { PlatformChannels } from "../platform/platform-channels.ts";
import type { Preferences } from "../platform/preferences.ts";
import type { Timers } from "../platform/timers.ts";
import type { UncaughtErrors } from "../platform/uncaught-errors.ts";
import type { UrlLauncher } from "../platform/url-launcher.ts";

/** The platform facilities the shell hands to every subsystem. */
export interface AppPlatform {
  readonly preferences: Preferences;
  readonly timers: Timers;
  readonly http: HttpClient;
  readonly deviceInfo: DeviceInfo;
  readonly channels: PlatformChannels;
  readonly urlLauncher: UrlLauncher;
  readonly consoleLog: ConsoleLog;
  readonly lifecycle: AppLifecycle;
  /**
   * An effect dependency of AppRoot's breadcrumb component, like the address itself.
   */
  readonly crashReporting: CrashReporting;
  readonly uncaughtErrors: UncaughtErrors;
  /**
   * An object holding the print function, hence platform.debugPrint.debugPrint where the launch
   * notice is checked.
   */
  readonly debugPrint: DebugPrintHook;
  readonly backKey: BackKey;
}
