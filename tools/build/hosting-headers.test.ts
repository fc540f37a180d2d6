/*
 * Compares the complete header set for the default settings, so an added, dropped or changed
 * header fails the test, while the policy itself is taken from contentSecurityPolicy.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../src/app/config/settings.ts";
import { contentSecurityPolicy } from "./content-security-policy.ts";
import { hostingHeaders } from "./hosting-headers.ts";

describe("hosting headers", () => {
  it("are the page's own policy plus a ban on framing, no sniffing and no referrer", () => {
    expect(hostingHeaders(defaultSettings)).toEqual({
      "Content-Security-Policy": `${contentSecurityPolicy(defaultSettings)}; frame-ancestors 'none'`,
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    });
  });
});
