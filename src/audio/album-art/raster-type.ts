/** The picture formats album art is drawn from: the ones every image decoder takes as bytes. */
export type RasterType = "image/jpeg" | "image/png" | "image/gif" | "image/webp";

/**
 * The real format of a tag's picture, from its first bytes; null for anything else (an SVG, a
 * URL link, text), which would draw as a broken image. The tag's own MIME field is not trusted.
 */
export function rasterType(bytes: Uint8Array): RasterType | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((byte, i) => bytes[8 + i] === byte))
    return "image/webp";
  return null;
}
