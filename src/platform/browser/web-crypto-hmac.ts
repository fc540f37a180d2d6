// Web Crypto only signs with a key imported for the purpose, and only answers asynchronously;
// this hides the import step. It needs a secure context (https or localhost) in a browser.
import type { Hmac } from "../hmac.ts";

export class WebCryptoHmac implements Hmac {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.subtle.importKey(
      "raw",
      toBuffer(key),
      { name: "HMAC", hash: "SHA-1" },
      false,
      ["sign"],
    );
    return new Uint8Array(await this.subtle.sign("HMAC", cryptoKey, toBuffer(message)));
  }
}

// The typings want an ArrayBuffer-backed view, not any ArrayBufferLike.
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}
