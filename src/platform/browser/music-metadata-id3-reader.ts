// The ID3 tag reader over music-metadata. Given only a tag's bytes it still parses them as an
// mp3 and stops at the end of the buffer; attached pictures come back with their raw image data.
import { parseBuffer } from "music-metadata";
import type { AttachedPicture, Id3Tag, Id3TagKind, Id3TagReader } from "../id3-picture-reader.ts";

/** music-metadata names the picture types; the tag stores their index. */
const pictureTypes = [
  "Other",
  "32x32 pixels 'file icon' (PNG only)",
  "Other file icon",
  "Cover (front)",
  "Cover (back)",
  "Leaflet page",
  "Media (e.g. label side of CD)",
  "Lead artist/lead performer/soloist",
  "Artist/performer",
  "Conductor",
  "Band/Orchestra",
  "Composer",
  "Lyricist/text writer",
  "Recording Location",
  "During recording",
  "During performance",
  "Movie/video screen capture",
  "A bright coloured fish",
  "Illustration",
  "Band/artist logotype",
  "Publisher/Studio logotype",
];

interface NativeFrame {
  readonly id: string;
  readonly value: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/**
 * Parses the bytes once and turns each ID3v2 version found into one tag. A parser failure is not
 * caught here, so it rejects the promise.
 */
export class MusicMetadataId3Reader implements Id3TagReader {
  async read(bytes: Uint8Array, kinds: readonly Id3TagKind[]): Promise<readonly Id3Tag[] | null> {
    // A request without ID3v2 is answered with null before any parsing.
    if (!kinds.includes("id3v2")) return null;
    const metadata = await parseBuffer(
      bytes,
      { mimeType: "audio/mpeg", size: bytes.length },
      { duration: false, skipCovers: false, skipPostHeaders: true },
    );
    // Native tags are keyed by format and version, such as "ID3v2.3"; tags of other formats are
    // dropped.
    const tags = Object.entries(metadata.native)
      .filter(([version]) => version.startsWith("ID3v2"))
      .map(([version, frames]) => toTag(version, frames));
    return tags.length > 0 ? tags : null;
  }
}

/**
 * Groups one version's frames by id, keeping repeated ids as a list in file order. Pictures are
 * also collected separately, and the `picture` field is left out when there are none.
 */
function toTag(version: string, native: readonly NativeFrame[]): Id3Tag {
  const frames = new Map<string, unknown[]>();
  const pictures = new Map<string, AttachedPicture>();
  for (const frame of native) {
    const values = frames.get(frame.id) ?? [];
    values.push(frame.value);
    frames.set(frame.id, values);
    const picture = frame.id === "APIC" || frame.id === "PIC" ? toPicture(frame.value) : null;
    // The running count keeps keys distinct when an id repeats: two APIC pictures become "APIC:0"
    // and "APIC:1". A frame without usable image data takes no number.
    if (picture) pictures.set(`${frame.id}:${pictures.size}`, picture);
  }
  return pictures.size > 0 ? { version, frames, picture: pictures } : { version, frames };
}

/**
 * Only the image bytes are required; a missing format or description becomes an empty string.
 */
function toPicture(value: unknown): AttachedPicture | null {
  if (!isRecord(value) || !(value.data instanceof Uint8Array)) return null;
  // The name's position is the stored index, so "Cover (front)" gives 3; an unknown name gives -1,
  // raised to 0 ("Other") below.
  const type = typeof value.type === "string" ? pictureTypes.indexOf(value.type) : -1;
  return {
    mimeType: typeof value.format === "string" ? value.format : "",
    pictureType: Math.max(type, 0),
    description: typeof value.description === "string" ? value.description : "",
    imageData: value.data,
  };
}
