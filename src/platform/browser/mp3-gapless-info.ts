// What an MP3's "Info"/"Xing" frame says about its exact length: the encoder's delay and padding
// (LAME's fields), so that a copy of the stream can be cut to its real samples.

export interface Mp3GaplessInfo {
  /** Where the frames start, the info frame first (after any ID3v2 tag). */
  readonly streamStart: number;
  /** Samples the encoder put before the first real one. */
  readonly delaySamples: number;
  /** The real samples, without delay and padding. */
  readonly sampleCount: number;
  readonly sampleRate: number;
}

const mpeg1Rates = [44100, 48000, 32000];
const bitRates: Readonly<Record<"1" | "2", readonly number[]>> = {
  "1": [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  "2": [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** The gapless fields of a layer III stream, or null when it has none (then it cannot join cleanly). */
export function readMp3GaplessInfo(bytes: Uint8Array): Mp3GaplessInfo | null {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33 && bytes.length >= 10) {
    // ID3v2: a 10-byte header, a synchsafe size, and a footer when flagged.
    const size = ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
    at = 10 + size + (((bytes[5] ?? 0) & 0x10) !== 0 ? 10 : 0);
  }
  if (at + 4 > bytes.length || bytes[at] !== 0xff || ((bytes[at + 1] ?? 0) & 0xe6) !== 0xe2) return null;
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  const b3 = bytes[at + 3] ?? 0;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  if (version === 1) return null;
  const mpeg1 = version === 3;
  const baseRate = mpeg1Rates[(b2 >> 2) & 3];
  const kbps = bitRates[mpeg1 ? "1" : "2"][b2 >> 4];
  if (baseRate === undefined || !kbps) return null;
  const sampleRate = mpeg1 ? baseRate : version === 2 ? baseRate / 2 : baseRate / 4;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  const mono = b3 >> 6 === 3;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const tag = at + 4 + sideInfo;
  const name = String.fromCharCode(...bytes.subarray(tag, tag + 4));
  if (name !== "Info" && name !== "Xing") return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (tag + 8 > bytes.length) return null;
  const flags = view.getUint32(tag + 4);
  if ((flags & 1) === 0) return null;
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
  if (lame + 24 > bytes.length) return null;
  const d = lame + 21;
  const delay = ((bytes[d] ?? 0) << 4) | ((bytes[d + 1] ?? 0) >> 4);
  const padding = (((bytes[d + 1] ?? 0) & 0x0f) << 8) | (bytes[d + 2] ?? 0);
  const sampleCount = frames * samplesPerFrame - delay - padding;
  if (sampleCount <= 0) return null;
  return { streamStart: at, delaySamples: delay, sampleCount, sampleRate };
}
