/** An ID3v2 tag starts with a 10-byte header: "ID3", version, revision, flags, syncsafe size. */
export const id3HeaderLength = 10;

const footerFlag = 0x10;

/**
 * The whole tag's length in bytes (header, body and optional footer) from the first bytes of a
 * file, or null when they do not start with a valid ID3v2 header. The size counts the body only
 * and is syncsafe: four bytes of seven bits each, so a byte with its top bit set is invalid.
 */
export function id3TagLength(header: Uint8Array): number | null {
  if (header.length < id3HeaderLength) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  const major = header[3] ?? 0xff;
  const revision = header[4] ?? 0xff;
  if (major === 0xff || revision === 0xff || major < 2) return null;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const byte = header[i] ?? 0x80;
    if (byte >= 0x80) return null;
    size = size * 128 + byte;
  }
  const flags = header[5] ?? 0;
  // Only version 4 has a footer; in older versions the bit is undefined and ignored.
  const footer = major >= 4 && (flags & footerFlag) !== 0 ? id3HeaderLength : 0;
  return id3HeaderLength + size + footer;
}
