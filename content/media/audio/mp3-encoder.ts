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
