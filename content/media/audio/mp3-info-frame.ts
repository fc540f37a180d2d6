// The "Info" frame that leads a constant-bit-rate layer III stream: its frame count and LAME's
// encoder delay and padding fields, which decoders read to drop the encoder's leading and
// trailing silence, so that a track repeated joins its end to its start with nothing between.
import { concatBytes } from "./mp3-encoder.ts";

/** What the encoder (LAME's own) puts before the first sample; decoders add their own delay. */
const encoderDelay = 576;

interface FrameHeader {
  readonly samplesPerFrame: number;
  /** Bytes of the frame, its padding slot included. */
  readonly length: number;
  /** Side information between the header and the main data: 17/32 bytes (MPEG-1), 9/17 (MPEG-2). */
  readonly sideInfo: number;
  readonly kbps: number;
}

const kbpsTable: Readonly<Record<"1" | "2", readonly number[]>> = {
  "1": [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  "2": [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const mpeg1Rates = [44100, 48000, 32000];

/** The layer III frame header at `at`, or null where there is none (MPEG-1, 2 and 2.5). */
const frameHeader = (bytes: Uint8Array, at: number): FrameHeader | null => {
  const [b0, b1 = 0, b2 = 0, b3 = 0] = bytes.subarray(at, at + 4);
  if (b0 !== 0xff || (b1 & 0xe6) !== 0xe2) return null;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5, 1: reserved
  if (version === 1) return null;
  const mpeg1 = version === 3;
  const kbps = kbpsTable[mpeg1 ? "1" : "2"][b2 >> 4];
  const baseRate = mpeg1Rates[(b2 >> 2) & 3];
  if (!kbps || baseRate === undefined) return null;
  const sampleRate = mpeg1 ? baseRate : baseRate / (version === 2 ? 2 : 4);
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const mono = b3 >> 6 === 3;
  return {
    samplesPerFrame,
    length: Math.floor(((samplesPerFrame / 8) * kbps * 1000) / sampleRate) + ((b2 >> 1) & 1),
    sideInfo: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
    kbps,
  };
};

/** Frames of a layer III stream, walked by their headers. */
const countFrames = (stream: Uint8Array): number => {
  let frames = 0;
  for (let at = 0, header = frameHeader(stream, 0); header !== null; header = frameHeader(stream, at)) {
    at += header.length;
    frames++;
  }
  return frames;
};

const lameVersion = "LAME3.100";
/** The LAME extension: version, revision, lowpass, peak, gains, flags, bit rate, delay and padding, and the rest. */
const lameExtensionBytes = 36;
const tocBytes = 100;

/**
 * The same stream led by an "Info" frame of its own kind (MPEG-1 or MPEG-2, the stream's bit
 * rate) telling its `sampleCount` real samples. The frame carries a seek table where it has room;
 * an MPEG-2 frame at a low bit rate has none, and a constant-bit-rate stream seeks without one.
 */
export const withGaplessInfo = (stream: Uint8Array, sampleCount: number): Uint8Array => {
  const header = frameHeader(stream, 0);
  if (header === null) throw new Error("not an MPEG layer III stream");
  const frames = countFrames(stream);
  const padding = frames * header.samplesPerFrame - encoderDelay - sampleCount;
  // The field holds 12 bits; a padding outside them means the count does not fit this stream.
  if (padding < 0 || padding > 0xfff)
    throw new Error(`${sampleCount} samples do not fit ${frames} frames with the encoder's delay`);
  const length = header.length - ((stream[2] ?? 0) & 0x02 ? 1 : 0);
  const fields = 4 + header.sideInfo + 4 + 4 + 4 + 4 + 4 + lameExtensionBytes;
  const withToc = fields + tocBytes <= length;
  if (fields > length) throw new Error(`a ${length}-byte frame cannot hold the gapless fields`);

  const info = new Uint8Array(length);
  info.set(stream.subarray(0, 4));
  info[2] = (info[2] ?? 0) & ~0x02; // no padding slot in the info frame
  const view = new DataView(info.buffer);
  let at = 4 + header.sideInfo;
  for (const c of "Info") info[at++] = c.charCodeAt(0);
  // Frames, bytes, (table of contents,) quality.
  view.setUint32(at, withToc ? 0x0f : 0x0b);
  view.setUint32(at + 4, frames);
  view.setUint32(at + 8, stream.length + length);
  at += 12;
  if (withToc) {
    for (let i = 0; i < tocBytes; i++) info[at + i] = Math.floor((i * 256) / tocBytes);
    at += tocBytes;
  }
  view.setUint32(at, 100);
  at += 4;
  for (const c of lameVersion) info[at++] = c.charCodeAt(0);
  at += 1 + 1 + 4 + 2 + 2 + 1; // revision, lowpass, replay gain peak, radio and audiophile gain, flags
  info[at++] = Math.min(255, header.kbps);
  const delayAndPadding = (encoderDelay << 12) | padding;
  info[at++] = (delayAndPadding >> 16) & 0xff;
  info[at++] = (delayAndPadding >> 8) & 0xff;
  info[at++] = delayAndPadding & 0xff;
  return concatBytes([info, stream]);
};
