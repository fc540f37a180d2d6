/**
 * The picture file's name: "image", the track title, ".jpg". Characters that no file system
 * takes in a name (path separators, reserved punctuation, control characters) become "_", so a
 * title such as "Night / Day" still names one file directly in the directory; every other
 * character, spaces included, is kept so the name stays readable.
 */
export function pictureFileName(title: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  const safe = title.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, "_");
  // Most file systems stop at 255 bytes per name; keep well under that, whole code points only.
  const kept = Array.from(safe).slice(0, maxTitleCodePoints).join("");
  return `image${kept}.jpg`;
}

const maxTitleCodePoints = 120;
