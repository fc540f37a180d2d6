import type { Hmac } from "../platform/hmac.ts";

const utf8 = new TextEncoder();

/** RFC 4648 section 5 alphabet, without padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
}

/**
 * The event report's "_s": HMAC-SHA1 of the message under the signing key, base64url without
 * "=", URI-component encoded (a no-op for that alphabet, kept because the service expects the
 * same steps) and lower-cased. 27 characters for the 20-byte digest.
 */
export async function eventSignature(hmac: Hmac, signingKey: string, message: string): Promise<string> {
  const digest = await hmac.hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64UrlNoPadding(digest)).toLowerCase();
}
