// The "Info" frame that leads a constant-bit-rate layer III stream: its frame count and LAME's
// encoder delay and padding fields, which decoders read to drop the encoder's leading and
// trailing silence, so that a track repeated joins its end to its start with nothing between.
import { mp3FrameHeader } from "../../../src/shared/mp3-frames.ts";
import { concatBytes } from "./mp3-encoder.ts";

/** What the encoder (LAME's own) puts before the first sample; decoders add their own delay. */
const encoderDelay = 576;

/** Frames of a layer III stream, walked by their headers. */
const countFrames = (stream: Uint8Array): number => {
  let frames = 0;
  for (let at = 0, header = mp3FrameHeader(stream, 0); header !== null; header = mp3FrameHeader(stream, at)) {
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
  const header = mp3FrameHeader(stream, 0);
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
