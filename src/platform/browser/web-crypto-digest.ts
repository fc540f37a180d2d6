// SHA-256 through Web Crypto, which a page has only in a secure context (loopback counts).
import type { Digest } from "../digest.ts";

export class WebCryptoDigest implements Digest {
  async sha256Hex(bytes: Uint8Array): Promise<string> {
    const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes.slice().buffer));
    let hex = "";
    for (const byte of hash) hex += byte.toString(16).padStart(2, "0");
    return hex;
  }
}
