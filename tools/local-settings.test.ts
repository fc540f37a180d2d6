import {
  createEventEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
} from "@sentry/core";
import { describe, expect, it } from "vitest";
import { settingsEnvironment } from "../src/app/config/settings.ts";
import { e2ePorts, localPorts, localSettingsEnv } from "./local-settings.ts";
import { startCrashSink } from "./stand-ins/crash-sink.ts";

describe("local settings", () => {
  it("point the archive and the crash reports at the stand-ins' ports", () => {
    const env = localSettingsEnv(localPorts);
    // Compares the full set of names, so an extra override fails as well as a missing one.
    expect(Object.keys(env).sort()).toEqual(
      [
        settingsEnvironment.archiveBaseUrl,
        settingsEnvironment.crashReportDsn,
        settingsEnvironment.extraMediaOrigins,
      ].sort(),
    );
    expect(env[settingsEnvironment.archiveBaseUrl]).toBe("http://127.0.0.1:4180/");
    // Same port as the archive but another host name, which makes it a separate origin to a
    // browser.
    expect(env[settingsEnvironment.extraMediaOrigins]).toBe("http://localhost:4180");
    expect(env[settingsEnvironment.crashReportDsn]).toMatch(
      /^http:\/\/[0-9a-f]{32}@127\.0\.0\.1:4181\/5838$/,
    );
    expect(localSettingsEnv(e2ePorts)[settingsEnvironment.archiveBaseUrl]).toBe("http://127.0.0.1:4280/");
  });

  it("give a DSN the SDK accepts, whose envelope address reaches the crash sink", async () => {
    const lines: string[] = [];
    // Port 0 lets the system pick a free one, so the test can't collide with a running sink; the
    // real port is read back from `sink.url`.
    const sink = await startCrashSink({ port: 0, log: (line) => lines.push(line) });
    try {
      const port = Number(new URL(sink.url).port);
      const dsn = makeDsn(
        localSettingsEnv({ ...e2ePorts, crash: port })[settingsEnvironment.crashReportDsn] ?? "",
      );
      expect(dsn).toMatchObject({
        protocol: "http",
        host: "127.0.0.1",
        port: String(port),
        projectId: "5838",
      });
      // The match above already fails on undefined; this line narrows the type for the calls
      // below.
      if (dsn === undefined) return;

      // The SDK derives the address from the DSN, so a DSN it reads differently would miss the
      // sink.
      const endpoint = getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, {
        name: "sentry.javascript.react",
        version: "0",
      });
      const body = serializeEnvelope(
        createEventEnvelope(
          {
            event_id: "0123456789abcdef0123456789abcdef",
            release: "r",
            exception: { values: [{ type: "Error", value: "x" }] },
          },
          dsn,
        ),
      );
      const res = await fetch(endpoint, {
        method: "POST",
        headers: { "Content-Type": "text/plain;charset=UTF-8" },
        body: typeof body === "string" ? body : new TextDecoder().decode(body),
      });
      expect(res.status).toBe(200);
      // Matching against an array also checks its length, so exactly one event must have arrived.
      expect(sink.events).toMatchObject([
        { eventId: "0123456789abcdef0123456789abcdef", release: "r", exceptionType: "Error" },
      ]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the server listening.
      await sink.close();
    }
  });
});
