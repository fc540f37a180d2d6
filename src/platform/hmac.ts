/** Keyed-hash message authentication (RFC 2104), as the builder service's event signature needs. */
export interface Hmac {
  /** The 20-byte HMAC-SHA1 digest of `message` under `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
