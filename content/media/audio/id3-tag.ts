/**
 * Writes an ID3v2.3 tag (the version the widest range of readers accepts) with title, artist and
 * an optional front-cover picture. Hand-written so the bytes are exactly ours: no padding, no
 * dates, nothing that changes between runs.
 */
import { concatBytes } from "./mp3-encoder.ts";

export interface CoverPicture {
  readonly mime: "image/png" | "image/jpeg";
  readonly data: Uint8Array;
}

export interface TrackTag {
  readonly title: string;
  readonly artist: string;
  readonly picture?: CoverPicture;
}

/** The largest body a 28-bit sync-safe size can state. */
const maxTagBody = 2 ** 28 - 1;

const latin1 = (text: string): Uint8Array | undefined => {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return undefined;
    out[i] = code;
  }
  return out;
};

/** Text frame body: ISO-8859-1 when the text fits, else UTF-16 with a byte-order mark. */
const textBody = (text: string): Uint8Array => {
  const narrow = latin1(text);
  if (narrow !== undefined) return concatBytes([Uint8Array.of(0), narrow]);
  const wide = new Uint8Array(3 + text.length * 2);
  wide.set([1, 0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    wide[3 + i * 2] = code & 0xff;
    wide[4 + i * 2] = code >>> 8;
  }
  return wide;
};

const frame = (id: string, body: Uint8Array): Uint8Array => {
  const header = new Uint8Array(10);
  for (let i = 0; i < 4; i++) header[i] = id.charCodeAt(i);
  new DataView(header.buffer).setUint32(4, body.length);
  return concatBytes([header, body]);
};

const pictureBody = (picture: CoverPicture): Uint8Array => {
  const mime = latin1(picture.mime) ?? new Uint8Array();
  // Text encoding 0, MIME type, NUL, picture type 3 (front cover), empty description, NUL, data.
  return concatBytes([Uint8Array.of(0), mime, Uint8Array.of(0, 3, 0), picture.data]);
};

const syncSafe = (size: number): Uint8Array =>
  Uint8Array.of((size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f);

export const buildId3Tag = (tag: TrackTag): Uint8Array => {
  if (tag.picture !== undefined && tag.picture.data.length === 0)
    throw new Error("a cover picture needs image data");
  const frames = [frame("TIT2", textBody(tag.title)), frame("TPE1", textBody(tag.artist))];
  if (tag.picture !== undefined) frames.push(frame("APIC", pictureBody(tag.picture)));
  const body = concatBytes(frames);
  if (body.length > maxTagBody)
    throw new Error(`an ID3 tag holds at most ${maxTagBody} bytes, got ${body.length}`);
  const header = concatBytes([Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0), syncSafe(body.length)]);
  return concatBytes([header, body]);
};
