import { describe, expect, it } from "vitest";
import { DebugPrintHook } from "../../platform/debug-print.ts";
import { FakeAppLifecycle } from "../../platform/testing/fake-app-lifecycle.ts";
import { FakeBackKey } from "../../platform/testing/fake-back-key.ts";
import { FakeConsoleLog } from "../../platform/testing/fake-console-log.ts";
import { FakeCrashReporting } from "../../platform/testing/fake-crash-reporting.ts";
import { FakeDeviceInfo } from "../../platform/testing/fake-device-info.ts";
import { FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { FakePlatformChannels } from "../../platform/testing/fake-platform-channels.ts";
import { FakeTimers } from "../../platform/testing/fake-timers.ts";
import { FakeUncaughtErrors } from "../../platform/testing/fake-uncaught-errors.ts";
import { FakeUrlLauncher } from "../../platform/testing/fake-url-launcher.ts";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { releaseText } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import type { AppPlatform } from "../platform.ts";
import { beforeSend } from "./crash-report-options.ts";
import { main, type StartupHooks } from "./main.ts";

function fakePlatform() {
  const printed: string[] = [];
  return {
    printed,
    platform: {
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
      backKey: new FakeBackKey(),
      debugPrint: new DebugPrintHook((m) => printed.push(m)),
    } satisfies AppPlatform,
  };
}

function recordingHooks(log: string[], bootstrap: () => Promise<void> = async () => {}): StartupHooks {
  return {
    bootstrap: async () => {
      log.push("bootstrap");
      await bootstrap();
    },
    attachRoot: (_config, opener) => log.push(`attach (${opener.guardCount} guards)`),
    handOverIdentity: async () => {
      log.push("identity");
    },
    showStartupFailure: (error) => log.push(`failure ${String(error)}`),
  };
}

describe("start-up", () => {
  it("sets the release, the user and the tags in order, and silences debug printing", async () => {
    const { platform, printed } = fakePlatform();
    const log: string[] = [];
    const app = main(defaultSettings, platform, recordingHooks(log));
    platform.debugPrint.debugPrint("hidden");
    await app.started;
    const crash = platform.crashReporting;
    expect(crash.options?.release).toBe(`${defaultSettings.applicationId}+1.0.4+1008@2.0.7`);
    expect(crash.options?.dsn).toBe(defaultSettings.crashReportDsn);
    expect(crash.user.id).toBe("5838");
    expect(crash.tags).toEqual([
      ["builderVersion", "2.0.7"],
      ["appId", defaultSettings.applicationId],
      ["appVersion", "1.0.4"],
      ["versionCode", "1008"],
    ]);
    expect(printed).toEqual([]);
    // The consent guard joins after the bootstrap, right before the root is attached.
    expect(log).toEqual(["bootstrap", "attach (1 guards)", "identity"]);
  });

  it("reports uncaught errors and a failed identity hand-over, and goes on", async () => {
    const { platform } = fakePlatform();
    const hooks = recordingHooks([]);
    const failure = new Error("no flurry");
    hooks.handOverIdentity = () => Promise.reject(failure);
    const app = main(defaultSettings, platform, hooks);
    await app.started;
    const late = new Error("late");
    platform.uncaughtErrors.raise(late);
    await Promise.resolve();
    expect(platform.crashReporting.captured).toEqual([failure, late]);
  });

  it("shows the start-up failure and reports it when the bootstrap fails; the root is not attached", async () => {
    const { platform } = fakePlatform();
    const log: string[] = [];
    const app = main(
      defaultSettings,
      platform,
      recordingHooks(log, () => Promise.reject(new Error("boom"))),
    );
    await app.started;
    expect(log).toEqual(["bootstrap", "failure Error: boom"]);
    expect(platform.crashReporting.captured).toHaveLength(1);
  });

  it("still starts the app when crash reporting cannot be initialised", async () => {
    const { platform } = fakePlatform();
    platform.crashReporting.failInit = true;
    const log: string[] = [];
    await main(defaultSettings, platform, recordingHooks(log)).started;
    expect(log).toContain("attach (1 guards)");
  });
});

describe("release text", () => {
  it("joins id, version, undecorated build number and builder version", () => {
    expect(
      releaseText({
        applicationId: "com.example.songs",
        version: "1.0.4",
        buildNumber: 1008,
        builderVersion: "2.0.7",
      }),
    ).toBe("com.example.songs+1.0.4+1008@2.0.7");
  });
});

describe("before-send", () => {
  const cases: Array<[string, Parameters<typeof beforeSend>, unknown]> = [
    [
      "a text hint on an event without tags",
      [{ message: "m" }, { data: "player" }],
      { message: "m", tags: { activity: "player" } },
    ],
    [
      "a text hint on an event with tags",
      [{ tags: { a: "1" } }, { data: "player" }],
      { tags: { a: "1", activity: "player" } },
    ],
    ["a bare text hint", [{}, "dashboard"], { tags: { activity: "dashboard" } }],
    ["no hint", [{ message: "m" }, undefined], { message: "m" }],
    [
      "an object hint without text data",
      [{ message: "m" }, { originalException: new Error("x") }],
      { message: "m" },
    ],
  ];
  for (const [name, args, expected] of cases) {
    it(name, () => {
      expect(beforeSend(...args)).toEqual(expected);
    });
  }

  it("returns the very event when it has no text hint", () => {
    const event = { message: "m" };
    expect(beforeSend(event, undefined)).toBe(event);
  });
});
