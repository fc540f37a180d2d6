// Every facility the app shell hands to its subsystems, as fakes. A test passes the ones it
// needs to prepare or read (a routed HTTP client, a recording debug print) and gets the rest new.
import { DebugPrintHook } from "../debug-print.ts";
import { FakeAppLifecycle } from "./fake-app-lifecycle.ts";
import { FakeBackKey } from "./fake-back-key.ts";
import { FakeConsoleLog } from "./fake-console-log.ts";
import { FakeCrashReporting } from "./fake-crash-reporting.ts";
import { FakeDeviceInfo } from "./fake-device-info.ts";
import { FakeHttpClient } from "./fake-http-client.ts";
import { FakePlatformChannels } from "./fake-platform-channels.ts";
import { FakeTimers } from "./fake-timers.ts";
import { FakeUncaughtErrors } from "./fake-uncaught-errors.ts";
import { FakeUrlLauncher } from "./fake-url-launcher.ts";
import { MemoryPreferences } from "./memory-preferences.ts";

/**
 * Fields have the concrete fake types rather than the platform interfaces, so tests can reach
 * recordings and controls such as http.requests or timers.advance.
 */
export interface FakePlatform {
  readonly preferences: MemoryPreferences;
  readonly timers: FakeTimers;
  readonly http: FakeHttpClient;
  readonly deviceInfo: FakeDeviceInfo;
  readonly channels: FakePlatformChannels;
  readonly urlLauncher: FakeUrlLauncher;
  readonly consoleLog: FakeConsoleLog;
  readonly lifecycle: FakeAppLifecycle;
  readonly crashReporting: FakeCrashReporting;
  readonly uncaughtErrors: FakeUncaughtErrors;
  readonly debugPrint: DebugPrintHook;
  readonly backKey: FakeBackKey;
}

/**
 * Builds a new set on each call, so two tests share no state unless they pass the same fake in.
 */
export function fakePlatform(given: Partial<FakePlatform> = {}): FakePlatform {
  // The given fakes are spread last and replace the defaults; a key present with the value
  // undefined replaces its default too. Defaults are not wired to each other: the default http
  // client gets no timers, so a "never" route stays pending. To test timeouts, build the client
  // with a FakeTimers and pass both.
  return {
    preferences: new MemoryPreferences(),
    timers: new FakeTimers(),
    http: new FakeHttpClient(),
    deviceInfo: new FakeDeviceInfo(),
    channels: new FakePlatformChannels(),
    urlLauncher: new FakeUrlLauncher(),
    consoleLog: new FakeConsoleLog(),
    lifecycle: new FakeAppLifecycle(),
    crashReporting: new FakeCrashReporting(),
    uncaughtErrors: new FakeUncaughtErrors(),
    debugPrint: new DebugPrintHook(() => undefined),
    backKey: new FakeBackKey(),
    ...given,
  };
}
