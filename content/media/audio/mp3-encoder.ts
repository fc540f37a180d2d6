import { Mp3Encoder } from "@breezystack/lamejs";

/** Rates MPEG-1 and MPEG-2 layer III carry; lamejs resamples anything else, which we never want. */
const sampleRates = [16000, 22050, 24000, 32000, 44100, 48000];
const bitRates = [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192];
const chunk = 1152 * 32;

/** Encodes mono samples (-1..1) as a constant-bit-rate MP3 stream without any tag. */
export const encodeMp3 = (samples: Float32Array, sampleRate: number, kbps: number): Uint8Array => {
  if (!sampleRates.includes(sampleRate)) throw new Error(`unsupported MP3 sample rate ${sampleRate} Hz`);
  if (!bitRates.includes(kbps)) throw new Error(`unsupported MP3 bit rate ${kbps} kbps`);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    pcm[i] = Math.round(v * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += chunk) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + chunk)));
  parts.push(encoder.flush());
  return concatBytes(parts);
};

export const concatBytes = (parts: readonly Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
};

/** What the encoder puts before the first sample (LAME's own delay; decoders add theirs). */
const encoderDelay = 576;
const samplesPerFrame = 1152;

/**
 * The same stream led by an "Info" frame with LAME's delay and padding fields, which decoders
 * read to drop the encoder's leading and trailing silence: a track that repeats then joins
 * its end to its start with nothing in between. Constant bit rate, mono, MPEG-1 only.
 */
export const withGaplessInfo = (stream: Uint8Array, sampleCount: number): Uint8Array => {
  const header = stream.subarray(0, 4);
  if (header[0] !== 0xff || ((header[1] ?? 0) & 0xfe) !== 0xfa)
    throw new Error("not an MPEG-1 layer III stream");
  const kbps = bitRates[((header[2] ?? 0) >> 4) - 1] ?? 0;
  const rate = [44100, 48000, 32000][((header[2] ?? 0) >> 2) & 3] ?? 0;
  const mono = (header[3] ?? 0) >> 6 === 3;
  if (!mono || kbps === 0 || rate === 0) throw new Error("only mono MPEG-1 streams of a known rate");
  const frameLength = Math.floor((144 * kbps * 1000) / rate);
  const frames = countFrames(stream);
  const info = new Uint8Array(frameLength);
  info.set(header);
  info[2] = (info[2] ?? 0) & ~0x02; // no padding slot in the info frame
  const view = new DataView(info.buffer);
  let at = 4 + 17; // after the header and a mono frame's side information
  for (const c of "Info") info[at++] = c.charCodeAt(0);
  view.setUint32(at, 0x0f); // frames, bytes, table of contents, quality
  view.setUint32(at + 4, frames);
  view.setUint32(at + 8, stream.length + frameLength);
  for (let i = 0; i < 100; i++) info[at + 12 + i] = Math.floor((i * 256) / 100);
  view.setUint32(at + 112, 100);
  at += 116;
  for (const c of "LAME3.100") info[at++] = c.charCodeAt(0);
  at += 1 + 1 + 4 + 2 + 2 + 1; // revision, lowpass, replay gain peak, radio and audiophile gain, flags
  info[at++] = Math.min(255, kbps);
  const padding = frames * samplesPerFrame - encoderDelay - sampleCount;
  const delayAndPadding = (encoderDelay << 12) | (Math.max(0, Math.min(4095, padding)) & 0xfff);
  info[at++] = (delayAndPadding >> 16) & 0xff;
  info[at++] = (delayAndPadding >> 8) & 0xff;
  info[at++] = delayAndPadding & 0xff;
  return concatBytes([info, stream]);
};

/** Frames of a constant-bit-rate layer III stream, walked by their headers. */
const countFrames = (stream: Uint8Array): number => {
  let frames = 0;
  let at = 0;
  while (at + 4 <= stream.length && stream[at] === 0xff && ((stream[at + 1] ?? 0) & 0xe0) === 0xe0) {
    const b2 = stream[at + 2] ?? 0;
    const kbps = bitRates[(b2 >> 4) - 1] ?? 0;
    const rate = [44100, 48000, 32000][(b2 >> 2) & 3] ?? 0;
    if (kbps === 0 || rate === 0) break;
    at += Math.floor((144 * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    frames++;
  }
  return frames;
};
