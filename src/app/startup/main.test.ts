/*
 * Runs `main` on fakes and checks which start-up steps happen, in what order, and how the app
 * carries on when one fails. `startingPlatform` builds the dependencies and `recordingHooks`
 * stands in for the views, logging each step they are asked to take. The tests await `started`
 * before they read that log or the captured errors, because `main` returns while start-up is still
 * running. The last three groups need no start-up: they call the consent guard, the release text
 * and the before-send function directly.
 */
import { describe, expect, it } from "vitest";
import { DebugPrintHook } from "../../platform/debug-print.ts";
import { DeferredCrashReporting } from "../../platform/deferred-crash-reporting.ts";
import { FakeAdSdk } from "../../platform/testing/fake-ad-sdk.ts";
import { FakeHmac } from "../../platform/testing/fake-hmac.ts";
import type { FakeHttpClient } from "../../platform/testing/fake-http-client.ts";
import { fakePlatform } from "../../platform/testing/fake-platform.ts";
import { flushMicrotasks } from "../../platform/testing/fake-timers.ts";
import { MemoryPreferences } from "../../platform/testing/memory-preferences.ts";
import { releaseText } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { ContentTables } from "../content/tables.ts";
import type { AppPlatform } from "../platform.ts";
import { AnalyticsConsentGuard, analyticsEnabledKey } from "./analytics-consent-guard.ts";
import { beforeSend } from "./crash-report-options.ts";
import { main, type StartupHooks } from "./main.ts";
import type { AppServicesDeps } from "./service-bootstrap.ts";

const defaultTables = new ContentTables(defaultSettings);

/**
 * `printed` receives what the hook's first printer is given. Once `main` has put an empty function
 * in its place, nothing more should arrive there.
 */
function startingPlatform() {
  const printed: string[] = [];
  const platform = fakePlatform({ debugPrint: new DebugPrintHook((m) => printed.push(m)) });
  const deps: AppServicesDeps = { platform, adSdk: new FakeAdSdk(), hmac: new FakeHmac() };
  return { printed, platform, deps };
}

/**
 * The cast relies on `fakePlatform` supplying a `FakeHttpClient`, which keeps the requests it was
 * sent.
 */
const pings = (platform: AppPlatform) =>
  (platform.http as FakeHttpClient).requests.filter((r) => r.url.includes("/v3/ping/")).length;

/** Logs each view step, with what the bootstrap had done by then. */
function recordingHooks(log: string[], platform: AppPlatform): StartupHooks {
  return {
    // The counts are taken at the moment of the call, so the logged text shows what had already
    // happened when the root was attached. Reading them after `started` could not prove that
    // order.
    attachRoot: ({ opener }) => log.push(`attach (${pings(platform)} ping, ${opener.guardCount} guards)`),
    handOverIdentity: async () => {
      log.push("identity");
    },
    showStartupFailure: (error) => log.push(`failure ${String(error)}`),
  };
}

describe("start-up", () => {
  it("sets the release, the user and the tags in order, and silences debug printing", async () => {
    const { platform, printed, deps } = startingPlatform();
    const log: string[] = [];
    const app = main(defaultSettings, deps, recordingHooks(log, platform));
    // `main` replaces the printer before it returns, so this call is already silenced without
    // waiting for `started`.
    platform.debugPrint.debugPrint("hidden");
    await app.started;
    const crash = platform.crashReporting;
    expect(crash.options?.release).toBe(`${defaultSettings.applicationId}+1.0.4+1008@2.0.7`);
    expect(crash.options?.dsn).toBe(defaultSettings.crashReportDsn);
    expect(crash.user.id).toBe("5838");
    // The tags are recorded as a list of pairs, so this comparison also fixes the order in which
    // they are set.
    expect(crash.tags).toEqual([
      ["builderVersion", "2.0.7"],
      ["appId", defaultSettings.applicationId],
      ["appVersion", "1.0.4"],
      ["versionCode", "1008"],
    ]);
    expect(printed).toEqual([]);
    // The bootstrap pinged and registered the pacer and the banner manager; the consent guard
    // joins after it, right before the root is attached.
    expect(log).toEqual(["attach (1 ping, 3 guards)", "identity"]);
  });

  it("reports uncaught errors and a failed identity hand-over, and goes on", async () => {
    const { platform, deps } = startingPlatform();
    const hooks = recordingHooks([], platform);
    const failure = new Error("no flurry");
    // Replaced before `main` runs. The hand-over is not awaited as part of start-up, so its
    // rejection must be reported without making `started` reject.
    hooks.handOverIdentity = () => Promise.reject(failure);
    const app = main(defaultSettings, deps, hooks);
    await app.started;
    const late = new Error("late");
    platform.uncaughtErrors.raise(late);
    // `main` does not wait for the report of an uncaught error, so the test yields once before
    // looking at what was captured.
    await Promise.resolve();
    expect(platform.crashReporting.captured).toEqual([failure, late]);
  });

  it("shows the start-up failure and reports it when the bootstrap fails; the root is not attached", async () => {
    const { platform, deps } = startingPlatform();
    // Without this flag the bootstrap never asks for the Android details, and the rejection below
    // would not occur.
    platform.deviceInfo.isAndroid = true;
    platform.deviceInfo.androidInfo = () => Promise.reject(new Error("boom"));
    const log: string[] = [];
    const app = main(defaultSettings, deps, recordingHooks(log, platform));
    await app.started;
    expect(log).toEqual(["failure Error: boom"]);
    expect(platform.crashReporting.captured).toHaveLength(1);
    // The ping goes out before the device is queried, hence 1. The ad set-up is never reached and
    // the consent guard joins only after a successful bootstrap, hence 0 guards.
    expect([pings(platform), app.services.opener.guardCount]).toEqual([1, 0]);
  });

  it("still starts the app when crash reporting cannot be initialised", async () => {
    const { platform, deps } = startingPlatform();
    // `main` catches the failed initialisation and only then runs the bootstrap, so the root must
    // still be attached with the usual ping and guards.
    platform.crashReporting.failInit = true;
    const log: string[] = [];
    await main(defaultSettings, deps, recordingHooks(log, platform)).started;
    expect(log).toContain("attach (1 ping, 3 guards)");
  });

  it("reports an error from the first moment of start-up once the crash client loads after the first view", async () => {
    const { platform, deps } = startingPlatform();
    const client = platform.crashReporting;
    // The loader is not the only gate: the reports stay buffered until `start` is called further
    // down, which stands for the time after the first view.
    const deferred = new DeferredCrashReporting(async () => client);
    platform.deviceInfo.isAndroid = true;
    platform.deviceInfo.androidInfo = () => Promise.reject(new Error("boom"));
    const log: string[] = [];
    // Only crash reporting is swapped in the copied platform. The HTTP client, device info and
    // uncaught-error source remain the same objects, so raising an error on `platform` below still
    // reaches `main`.
    const app = main(
      defaultSettings,
      { ...deps, platform: { ...platform, crashReporting: deferred } },
      recordingHooks(log, platform),
    );
    const firstLine = new Error("first line");
    // The observer is registered before `main` returns, so an error raised right here, ahead of
    // the bootstrap's own failure, is already caught.
    platform.uncaughtErrors.raise(firstLine);
    await app.started;
    // The start-up did not wait for the client: the failure page is up, the reports wait.
    expect([log, client.options, deferred.bufferedErrors]).toEqual([["failure Error: boom"], undefined, 2]);
    await deferred.start();
    await flushMicrotasks();
    // The options, the reports and the user were all given to the deferred wrapper earlier; from
    // here on the real client must have them, with the errors in the order they occurred.
    expect(client.options?.release).toBe(`${defaultSettings.applicationId}+1.0.4+1008@2.0.7`);
    expect(client.captured.map(String)).toEqual(["Error: first line", "Error: boom"]);
    expect(client.user.id).toBe("5838");
  });

  it("reads the analytics switch only once the bootstrap is done", async () => {
    const { platform, deps } = startingPlatform();
    platform.preferences.values.set(analyticsEnabledKey, false);
    // Reads fail only while `main` runs synchronously. A read made too early would fail and leave
    // the switch at its default of true, so the final false proves that the value was read later.
    platform.preferences.failReads = true;
    const app = main(defaultSettings, deps, recordingHooks([], platform));
    // Built but not started: the stored value is not read yet.
    platform.preferences.failReads = false;
    await app.started;
    // Start-up does not await the guard's read, so `started` can settle before the stored value
    // has arrived.
    await flushMicrotasks();
    expect(app.services.analyticsConsent.enabled).toBe(false);
  });
});

describe("analytics switch", () => {
  // Only a stored boolean false switches analytics off; a missing, mistyped or unreadable value
  // counts as on.
  const rows: Array<[string, (p: MemoryPreferences) => void, boolean]> = [
    ["stored false", (p) => p.values.set(analyticsEnabledKey, false), false],
    ["missing", () => {}, true],
    ["of the wrong type", (p) => p.values.set(analyticsEnabledKey, "no"), true],
    ["unreadable", (p) => (p.failReads = true), true],
  ];
  it.each(rows)("%s reads as %s and never takes an opening over", async (_name, arrange, enabled) => {
    const preferences = new MemoryPreferences();
    arrange(preferences);
    const guard = new AnalyticsConsentGuard(preferences);
    await guard.start();
    expect(guard.enabled).toBe(enabled);
    // False means the guard leaves the opening to go on, whichever way the switch is set.
    expect(guard.interceptOpen(defaultTables.aboutPage(), () => {})).toBe(false);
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
  // Each row holds a name, the argument list for `beforeSend` and the expected event. Text, bare
  // or under `data`, becomes the `activity` tag beside existing tags; other hints change nothing.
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
    // `toBe` checks identity, which the `toEqual` cases above cannot: the event must come back as
    // the same object, not as an equal copy.
    expect(beforeSend(event, undefined)).toBe(event);
  });
});
