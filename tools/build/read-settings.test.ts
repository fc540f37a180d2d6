/*
 * Passes small environment objects to `readSettings` in place of the real environment. Variables
 * left out take their defaults, so a bad case sets one variable and has one fault, and the error
 * has to name that variable.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../src/app/config/settings.ts";
import { checkContent } from "./check-content.ts";
import { readSettings } from "./read-settings.ts";

describe("build settings", () => {
  it("takes the documented defaults when nothing is set", () => {
    // The defaults go through the same schema as given values, so this also fails when a default
    // breaks its own rule.
    expect(readSettings({})).toEqual(defaultSettings);
  });

  it("accepts the local stand-ins on a loopback host", () => {
    // Plain http passes here only because the host is 127.0.0.1. The archive address still needs
    // its closing slash, and the DSN its 32 hex digits and numeric project id.
    const settings = readSettings({
      ORBANA_ARCHIVE_BASE_URL: "http://127.0.0.1:4180/",
      ORBANA_SENTRY_DSN: "http://0123456789abcdef0123456789abcdef@127.0.0.1:4181/5838",
    });
    expect(() => checkContent(settings)).not.toThrow();
  });

  it("takes extra media origins as a comma list, blanks allowed", () => {
    // Covers a blank after a comma, http on localhost, a port with a trailing slash, and a
    // wildcard under a domain of three labels.
    const value =
      "https://storage.example, http://localhost:4180,https://cdn.example:8443/, https://*.us.storage.example";
    // The schema checks the list without rewriting it, so the setting keeps its blanks and
    // trailing slash.
    expect(readSettings({ ORBANA_EXTRA_MEDIA_ORIGINS: value }).extraMediaOrigins).toBe(value);
  });

  const bad: Array<[string, Record<string, string>, RegExp]> = [
    [
      "an ad unit id of the wrong form",
      { ORBANA_ADMOB_BANNER_UNIT: "ca-app-pub-123/456" },
      /ORBANA_ADMOB_BANNER_UNIT/,
    ],
    [
      "a plain-http archive on a public host",
      { ORBANA_ARCHIVE_BASE_URL: "http://archive.example/x/" },
      /ORBANA_ARCHIVE_BASE_URL/,
    ],
    [
      "a builder URL with a path",
      { ORBANA_BUILDER_BASE_URL: "https://builder.example/v3" },
      /ORBANA_BUILDER_BASE_URL/,
    ],
    ["an app key that is no UUID", { ORBANA_BUILDER_APP_KEY: "not-a-uuid" }, /ORBANA_BUILDER_APP_KEY/],
    [
      "a signing key of the wrong length",
      { ORBANA_BUILDER_SIGNING_KEY: "short" },
      /ORBANA_BUILDER_SIGNING_KEY/,
    ],
    ["a malformed DSN", { ORBANA_SENTRY_DSN: "https://key@host/1" }, /ORBANA_SENTRY_DSN/],
    [
      "an extra media origin with a path",
      { ORBANA_EXTRA_MEDIA_ORIGINS: "https://storage.example/download/" },
      /ORBANA_EXTRA_MEDIA_ORIGINS/,
    ],
    [
      "a plain-http extra media origin on a public host",
      { ORBANA_EXTRA_MEDIA_ORIGINS: "https://a.example, http://b.example" },
      /ORBANA_EXTRA_MEDIA_ORIGINS/,
    ],
    ...[
      ["a wildcard for every host", "https://*"],
      ["a wildcard for a whole top-level domain", "https://*.example"],
      ["a wildcard inside a name", "https://node*.storage.example"],
      ["a query", "https://storage.example/?x=1"],
      ["credentials", "https://user@storage.example"],
      ["an empty entry", "https://a.example,,https://b.example"],
    ].map(([name, value]): [string, Record<string, string>, RegExp] => [
      `an extra media origin with ${name}`,
      { ORBANA_EXTRA_MEDIA_ORIGINS: value ?? "" },
      /ORBANA_EXTRA_MEDIA_ORIGINS/,
    ]),
    [
      "an extra media origin that is no address",
      { ORBANA_EXTRA_MEDIA_ORIGINS: "storage" },
      /ORBANA_EXTRA_MEDIA_ORIGINS/,
    ],
    ["a malformed application id", { ORBANA_APPLICATION_ID: "Orbana App" }, /ORBANA_APPLICATION_ID/],
  ];
  for (const [name, env, field] of bad) {
    it(`stops the build for ${name}, naming the field`, () => {
      // Messages start with the variable's name, so matching on it also checks the mapping from
      // schema field back to variable.
      expect(() => readSettings(env)).toThrow(field);
    });
  }
});
