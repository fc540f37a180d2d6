/** Addresses for picture bytes held in memory, which an image can show. */
export interface ObjectUrls {
  /** An address for `bytes` of the MIME `type` given; it keeps them alive until revoked. */
  create(bytes: Uint8Array, type?: string): string;
  revoke(url: string): void;
  /**
   * Decodes the picture at `url` off the screen, so that an image of it later draws at once;
   * resolves with whether it decoded (false where the engine cannot decode on request).
   */
  decodePicture(url: string): Promise<boolean>;
}
