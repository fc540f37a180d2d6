/**
 * Size of a track's ID3v2 tag, header included, as its header gives it: the most the album art
 * may read from the file.
 */
export async function id3TagBytes(trackUrl: string): Promise<number> {
  const response = await fetch(trackUrl, { headers: { Range: "bytes=0-9" } });
  return tagSizeFromHeader(new Uint8Array(await response.arrayBuffer()).subarray(0, 10));
}

/** 10 header bytes plus the syncsafe size, plus 10 when the flags announce a footer; 0 without a tag. */
export function tagSizeFromHeader(header: Uint8Array): number {
  if (header.length < 10 || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return 0;
  const size =
    ((header[6] ?? 0) << 21) | ((header[7] ?? 0) << 14) | ((header[8] ?? 0) << 7) | (header[9] ?? 0);
  const footer = ((header[5] ?? 0) & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}
