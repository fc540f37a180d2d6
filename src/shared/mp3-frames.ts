// The start of an MP3 file as this app reads it: the extent of its ID3v2 tag, its layer III frame
// headers, and the "Info"/"Xing" frame that leads a stream (its frame count and LAME's encoder
// delay and padding). One reader for the player (a streamed track's early duration, gapless
// joins, album art) and for the content step that writes and measures the files.

/** An ID3v2 tag starts with a 10-byte header: "ID3", version, revision, flags, syncsafe size. */
export const id3HeaderLength = 10;

const footerFlag = 0x10;

export const startsWithId3 = (bytes: Uint8Array): boolean =>
  bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;

/**
 * The whole tag's length in bytes (header, body and optional footer) from the first bytes of a
 * file, or null when they do not start with a valid ID3v2 header. The size counts the body only
 * and is syncsafe: four bytes of seven bits each, so a byte with its top bit set is invalid.
 */
export function id3TagLength(header: Uint8Array): number | null {
  if (header.length < id3HeaderLength || !startsWithId3(header)) return null;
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

/** Where the audio frames start: after the ID3v2 tag, at 0 without one; null while a tag is unreadable. */
export const mp3StreamStart = (bytes: Uint8Array): number | null =>
  startsWithId3(bytes) ? id3TagLength(bytes) : 0;

export interface Mp3FrameHeader {
  readonly mpeg1: boolean;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly kbps: number;
  /** Bytes of the frame, its padding slot included. */
  readonly length: number;
  /** Side information between the header and the main data: 17/32 bytes (MPEG-1), 9/17 (MPEG-2). */
  readonly sideInfo: number;
  readonly mono: boolean;
}

const layer3Kbps: Readonly<Record<"1" | "2", readonly number[]>> = {
  "1": [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  "2": [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const mpeg1Rates = [44100, 48000, 32000];

/** The layer III frame header at `at` (MPEG-1, 2 or 2.5), or null where there is none. */
export function mp3FrameHeader(bytes: Uint8Array, at: number): Mp3FrameHeader | null {
  if (at < 0 || at + 4 > bytes.length) return null;
  const [b0, b1 = 0, b2 = 0, b3 = 0] = bytes.subarray(at, at + 4);
  if (b0 !== 0xff || (b1 & 0xe6) !== 0xe2) return null;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5, 1: reserved
  if (version === 1) return null;
  const mpeg1 = version === 3;
  const kbps = layer3Kbps[mpeg1 ? "1" : "2"][b2 >> 4];
  const baseRate = mpeg1Rates[(b2 >> 2) & 3];
  if (!kbps || baseRate === undefined) return null;
  const sampleRate = mpeg1 ? baseRate : baseRate / (version === 2 ? 2 : 4);
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const mono = b3 >> 6 === 3;
  return {
    mpeg1,
    sampleRate,
    samplesPerFrame,
    kbps,
    length: Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1),
    sideInfo: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
    mono,
  };
}

/** What the frame leading a stream says of it. */
export interface Mp3InfoFrame {
  /** Where the frames start, the info frame first. */
  readonly streamStart: number;
  readonly header: Mp3FrameHeader;
  /** Frames of the stream, the info frame included, when the frame tells them. */
  readonly frames: number | null;
  /** LAME's fields, when the frame has them: samples before the first real one and after the last. */
  readonly delaySamples: number | null;
  readonly paddingSamples: number | null;
}

/** The first frame's header and what its "Info"/"Xing" fields tell; null when the start holds no frame yet. */
export function readMp3InfoFrame(bytes: Uint8Array): Mp3InfoFrame | null {
  const streamStart = mp3StreamStart(bytes);
  if (streamStart === null) return null;
  const header = mp3FrameHeader(bytes, streamStart);
  if (header === null) return null;
  const none = { streamStart, header, frames: null, delaySamples: null, paddingSamples: null };
  const tag = streamStart + 4 + header.sideInfo;
  const name = String.fromCharCode(...bytes.subarray(tag, tag + 4));
  if ((name !== "Info" && name !== "Xing") || tag + 12 > bytes.length) return none;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = view.getUint32(tag + 4);
  if ((flags & 1) === 0) return none;
  const frames = view.getUint32(tag + 8);
  // The LAME extension follows the fields the flags name; its delay and padding are at 21.
  let lame = tag + 8;
  for (const [flag, size] of [
    [1, 4],
    [2, 4],
    [4, 100],
    [8, 4],
  ] as const)
    if ((flags & flag) !== 0) lame += size;
  if (lame + 24 > bytes.length) return { ...none, frames };
  const d = lame + 21;
  const delaySamples = ((bytes[d] ?? 0) << 4) | ((bytes[d + 1] ?? 0) >> 4);
  const paddingSamples = (((bytes[d + 1] ?? 0) & 0x0f) << 8) | (bytes[d + 2] ?? 0);
  return { streamStart, header, frames, delaySamples, paddingSamples };
}

export interface Mp3GaplessInfo {
  /** Where the frames start, the info frame first (after any ID3v2 tag). */
  readonly streamStart: number;
  /** Samples the encoder put before the first real one. */
  readonly delaySamples: number;
  /** The real samples, without delay and padding. */
  readonly sampleCount: number;
  readonly sampleRate: number;
}

/** The gapless fields of a layer III stream, or null when it has none (then it cannot join cleanly). */
export function readMp3GaplessInfo(bytes: Uint8Array): Mp3GaplessInfo | null {
  const info = readMp3InfoFrame(bytes);
  if (info === null || info.frames === null || info.delaySamples === null || info.paddingSamples === null)
    return null;
  const sampleCount = info.frames * info.header.samplesPerFrame - info.delaySamples - info.paddingSamples;
  if (sampleCount <= 0) return null;
  return {
    streamStart: info.streamStart,
    delaySamples: info.delaySamples,
    sampleCount,
    sampleRate: info.header.sampleRate,
  };
}
