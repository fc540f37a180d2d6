/**
 * The picture file's name: "image", the track title, ".jpg". Characters that no file system
 * takes in a name (path separators, reserved punctuation, control characters) become "_", so a
 * title such as "Night / Day" still names one file directly in the directory; every other
 * character, spaces included, is kept so the name stays readable.
 */
export function pictureFileName(title: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  const safe = title.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, "_");
  return `image${truncateUtf8(safe, maxTitleBytes)}.jpg`;
}

/** File systems stop at 255 bytes per name; leave room for "image" and ".jpg" and then some. */
const maxTitleBytes = 200;

/** The longest prefix of whole code points that takes at most `limit` bytes in UTF-8. */
export function truncateUtf8(text: string, limit: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes > limit) break;
    end += char.length;
  }
  return text.slice(0, end);
}
