// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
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
import { createAppConfig } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { PageOpener } from "../navigation/page-opener.ts";
import { AppShellProvider } from "./app-shell-context.tsx";
import { LaunchNoticeHost } from "./launch-notice-dialog.tsx";

afterEach(cleanup);

describe("LaunchNoticeHost", () => {
  it("names the app with its title's quotes", async () => {
    const platform = {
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
    };
    render(
      <AppShellProvider
        shell={{ config: createAppConfig(defaultSettings), opener: new PageOpener(), platform }}
      >
        <LaunchNoticeHost />
      </AppShellProvider>,
    );
    const notice = await screen.findByRole("dialog", {}, { timeout: 5000 });
    expect(screen.getByRole("heading", { name: 'Welcome to "Orbana"' })).toBeTruthy();
    expect(notice.getAttribute("aria-labelledby")).toBe("launch-notice-title");
  });
});
