/*
 * Builds the real options from the default config and calls their two hooks directly with sample
 * breadcrumbs and an event. Both keys come from that config, so the samples hold exactly the
 * strings the hooks look for.
 */
import { describe, expect, it } from "vitest";
import { createAppConfig } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { crashReportingOptions, redactedText } from "./crash-report-options.ts";

const config = createAppConfig(defaultSettings);
const { appKey, signingKey } = config.builderService;
const options = crashReportingOptions(config);
const pingLine = `Ping url -> https://api.builder-service.example/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1`;

describe("crash reports carry no builder key", () => {
  it("the client's console and request breadcrumbs lose the app and signing keys, and keep the rest", () => {
    const console = options.beforeBreadcrumb?.({
      category: "console",
      level: "log",
      message: pingLine,
      data: { arguments: [pingLine], logger: "console" },
    });
    // The key is replaced in the message and also inside the nested arguments array; strings
    // without a key come back unchanged.
    expect(console).toEqual({
      category: "console",
      level: "log",
      message: pingLine.replace(appKey, redactedText),
      data: { arguments: [pingLine.replace(appKey, redactedText)], logger: "console" },
    });
    const request = options.beforeBreadcrumb?.({
      category: "fetch",
      data: { url: `https://x.example/?k=${signingKey}`, status_code: 200 },
    });
    // The number 200 passes through as it is, since only strings are rewritten.
    expect(request).toEqual({
      category: "fetch",
      data: { url: `https://x.example/?k=${redactedText}`, status_code: 200 },
    });
  });

  it("an event whose message or breadcrumbs hold a key is sent without it, its tags intact", () => {
    const sent = options.beforeSend(
      {
        message: `failed ${pingLine}`,
        breadcrumbs: [{ message: pingLine }],
        exception: { values: [{ value: `key ${signingKey}` }] },
        tags: { appId: "com.quillmere.orbana" },
      },
      { data: "screen" },
    );
    // Searching the serialized event covers the message, the breadcrumbs and the nested exception
    // value at once.
    const text = JSON.stringify(sent);
    expect(text).not.toContain(appKey);
    expect(text).not.toContain(signingKey);
    // The hint's text "screen" is added as the activity tag before the redaction runs, so it
    // passes through the redaction too.
    expect(sent?.tags).toEqual({ appId: "com.quillmere.orbana", activity: "screen" });
  });
});
