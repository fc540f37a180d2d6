/*
 * Checks the event signature against a known digest and the base64url step on bytes picked by
 * hand. FakeHmac has to compute a real HMAC-SHA1 for the first case to hold.
 */
import { describe, expect, it } from "vitest";
import { FakeHmac } from "../platform/testing/fake-hmac.ts";
import { base64UrlNoPadding, eventSignature } from "./event-signature.ts";

describe("eventSignature", () => {
  it("matches the RFC 2202 case 2 digest in lower-case base64url without padding", async () => {
    // effcdf6ae5eb2fa2d27416d5f184df9c259a7c79 is "7_zfauXrL6LSdBbV8YTfnCWafHk=" in base64url.
    expect(await eventSignature(new FakeHmac(), "Jefe", "what do ya want for nothing?")).toBe(
      "7_zfauxrl6lsdbbv8ytfncwafhk",
    );
  });

  it("uses the URL-safe alphabet where standard base64 has + and /", () => {
    // The 24 bits split into the six-bit values 62, 63, 62, 63, so both replaced characters appear
    // twice.
    expect(base64UrlNoPadding(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe("-_-_");
    expect(base64UrlNoPadding(Uint8Array.of(1))).toBe("AQ");
  });

  it("signs the UTF-8 bytes of a non-ASCII key and message", async () => {
    const signature = await eventSignature(new FakeHmac(), "kéy€1234", "app:1:admob:ü");
    // 20 digest bytes are 160 bits, hence 27 six-bit characters once the padding is dropped.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(signature).not.toBe(await eventSignature(new FakeHmac(), "key1234", "app:1:admob:u"));
  });
});
