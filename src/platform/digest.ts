/** Content hashes, for checking a download against the collection's manifest. */
export interface Digest {
  /** The SHA-256 of the bytes in lower-case hexadecimal. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
}
