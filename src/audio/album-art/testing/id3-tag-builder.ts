/**
 * Byte-exact ID3v2.3 / v2.4 tags for tests: text and attached-picture frames, optional padding
 * and footer, and switches to lie about sizes the way broken files do.
 */

export interface FixturePicture {
  readonly mimeType: string;
  /** 3 is the front cover. */
  readonly pictureType?: number;
  readonly description?: string;
  readonly data: Uint8Array;
}

export interface Id3Fixture {
  readonly version: 3 | 4;
  readonly title?: string;
  readonly pictures?: readonly FixturePicture[];
  readonly padding?: number;
  /** v2.4 only: a 10-byte footer after the tag. */
  readonly footer?: boolean;
  /** Written into the header in place of the real body size. */
  readonly declaredSize?: number;
  /** Added to the size field of the last frame, so it runs past the tag's end. */
  readonly lastFrameOverrun?: number;
}

/** The smallest byte runs that start like a JPEG and a PNG; enough for anything that sniffs them. */
export const jpegBytes = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);
export const pngBytes = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49,
]);

/** A picture of `size` bytes that reads as a JPEG, different for each `seed`. */
export function jpegOfSize(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(jpegBytes.subarray(0, 4));
  for (let i = 4; i < size; i++) bytes[i] = (i * 31 + seed * 7) & 0xff;
  return bytes;
}

export function syncsafe(size: number): number[] {
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

const bigEndian = (size: number): number[] => [
  (size >>> 24) & 0xff,
  (size >>> 16) & 0xff,
  (size >>> 8) & 0xff,
  size & 0xff,
];

const latin1 = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function frame(version: 3 | 4, id: string, body: readonly number[], overrun = 0): number[] {
  const size = body.length + overrun;
  return [...latin1(id), ...(version === 4 ? syncsafe(size) : bigEndian(size)), 0, 0, ...body];
}

export function buildId3Tag(fixture: Id3Fixture): Uint8Array {
  const frames: number[][] = [];
  if (fixture.title !== undefined) frames.push(frame(fixture.version, "TIT2", [0, ...latin1(fixture.title)]));
  for (const picture of fixture.pictures ?? []) {
    const body = [
      0,
      ...latin1(picture.mimeType),
      0,
      picture.pictureType ?? 3,
      ...latin1(picture.description ?? ""),
      0,
      ...picture.data,
    ];
    frames.push(frame(fixture.version, "APIC", body));
  }
  if (fixture.lastFrameOverrun && frames.length > 0) {
    const last = frames.length - 1;
    const current = frames[last] ?? [];
    const id = String.fromCharCode(...current.slice(0, 4));
    frames[last] = frame(fixture.version, id, current.slice(10), fixture.lastFrameOverrun);
  }
  const body = [...frames.flat(), ...new Array<number>(fixture.padding ?? 0).fill(0)];
  const size = fixture.declaredSize ?? body.length;
  const footer = fixture.version === 4 && fixture.footer === true;
  const header = [0x49, 0x44, 0x33, fixture.version, 0, footer ? 0x10 : 0, ...syncsafe(size)];
  const tail = footer ? [0x33, 0x44, 0x49, fixture.version, 0, 0x10, ...syncsafe(size)] : [];
  return Uint8Array.from([...header, ...body, ...tail]);
}

/** An "mp3": the tag followed by bytes standing in for audio frames. */
export function mp3File(tag: Uint8Array | null, audioLength = 4096): Uint8Array {
  const audio = new Uint8Array(audioLength).fill(0x55);
  const head = tag ?? new Uint8Array();
  const file = new Uint8Array(head.length + audio.length);
  file.set(head);
  file.set(audio, head.length);
  return file;
}
