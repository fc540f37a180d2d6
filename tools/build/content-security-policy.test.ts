/*
 * Checks the policy text by parsing it back into directives and comparing their source lists. Most
 * cases share one policy, built from the default settings with the archive, crash-report and media
 * addresses replaced; the style case builds its own with an extra hash.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../src/app/config/settings.ts";
import { contentSecurityPolicy } from "./content-security-policy.ts";

/**
 * Turns "object-src 'none'; base-uri 'self'" into a map from directive name to its list of
 * sources, in written order.
 */
const directives = (policy: string) =>
  new Map(policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1)] as const));

describe("content security policy", () => {
  // The media list mixes a trailing slash, capitals and the default port 443, which the expected
  // origins below no longer show.
  const policy = directives(
    contentSecurityPolicy({
      ...defaultSettings,
      archiveBaseUrl: "http://127.0.0.1:4180/",
      crashReportDsn: "http://0f3a5c7e9b1d4f6a8c2e4b6d8f0a1c3e@127.0.0.1:4181/5838",
      extraMediaOrigins:
        "http://localhost:4180, https://storage.example/, https://*.Nodes.Storage.example:443",
    }),
  );

  it("allows no inline or evaluated script", () => {
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
  });

  it("allows inline style blocks only by hash: the empty one the style engine fills, and the build's", () => {
    const styleSrc = directives(contentSecurityPolicy(defaultSettings, ["'sha256-abc='"])).get("style-src");
    // The SHA-256 of the empty text.
    expect(styleSrc).toEqual([
      "'self'",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      "'sha256-abc='",
    ]);
  });

  it("names exactly the origins the app talks to, without the DSN's key", () => {
    // The comparison is exact and ordered, so a new origin in the policy has to be added here.
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "http://127.0.0.1:4180",
      "http://localhost:4180",
      "https://storage.example",
      "https://*.nodes.storage.example",
      "http://127.0.0.1:4181",
      "https://api.builder-service.example",
      "https://quillmere.example",
    ]);
    expect(policy.get("media-src")).toEqual([
      "'self'",
      "blob:",
      "data:",
      "http://127.0.0.1:4180",
      "http://localhost:4180",
      "https://storage.example",
      "https://*.nodes.storage.example",
    ]);
    expect(policy.get("frame-src")).toEqual(["https://quillmere.example"]);
    expect([...policy.values()].flat().join(" ")).not.toContain("0f3a5c7e");
  });
});
