/*
 * Checks the HMAC-SHA-1 adapter against published digests, comparing them as lower-case hex. The
 * table pairs each key and message with its expected digest and covers keys both shorter and
 * longer than SHA-1's 64-byte block; the 80-byte keys are hashed down before use. A last case
 * reuses the "Jefe" vector to check how a partial view of a buffer is read.
 */
import { describe, expect, it } from "vitest";
import { WebCryptoHmac } from "./web-crypto-hmac.ts";

const text = (s: string) => new TextEncoder().encode(s);
const fill = (byte: number, length: number) => new Uint8Array(length).fill(byte);
/**
 * Without the padding a byte such as 0x0b would give one digit and shift the rest of the string.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

// RFC 2202, section 3 (HMAC-SHA-1).
const vectors: Array<[string, Uint8Array, Uint8Array, string]> = [
  ["1: short key", fill(0x0b, 20), text("Hi There"), "b617318655057264e28bc0b6fb378c8ef146be00"],
  [
    "2: text key",
    text("Jefe"),
    text("what do ya want for nothing?"),
    "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79",
  ],
  ["3: binary data", fill(0xaa, 20), fill(0xdd, 50), "125d7342b9ac11cd91a39af48aa17b4f63f175d3"],
  [
    "4: 25-byte key",
    Uint8Array.from({ length: 25 }, (_, i) => i + 1),
    fill(0xcd, 50),
    "4c9007f4026250c6bc8414f9bf50c86c2d7235da",
  ],
  [
    "6: key longer than a block",
    fill(0xaa, 80),
    text("Test Using Larger Than Block-Size Key - Hash Key First"),
    "aa4ae5e15272d00e95705637ce8a3b55ed402112",
  ],
  [
    "7: key and data longer than a block",
    fill(0xaa, 80),
    text("Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data"),
    "e8e99d0f45237d786d6bbaa7965c7808bbff1a91",
  ],
];

describe("WebCryptoHmac", () => {
  const hmac = new WebCryptoHmac();
  it.each(vectors)("RFC 2202 case %s", async (_name, key, message, digest) => {
    expect(hex(await hmac.hmacSha1(key, message))).toBe(digest);
  });

  it("signs a view into a larger buffer by its own bytes only", async () => {
    const backing = text("xxJefeyy");
    // Bytes 2 to 5 are "Jefe", but the view shares an 8-byte buffer; signing with key.buffer would
    // use "xxJefeyy" and give another digest.
    const key = backing.subarray(2, 6);
    expect(hex(await hmac.hmacSha1(key, text("what do ya want for nothing?")))).toBe(
      "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79",
    );
  });
});
