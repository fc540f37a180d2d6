/** Measures an mp3 file as a player hears it: decoded by mpg123 (WebAssembly), then measured. */
import { MPEGDecoder } from "mpg123-decoder";
import { measureLoudness, type TrackLoudness } from "./loudness.ts";

export interface DecodedAudio {
  readonly channels: readonly Float32Array[];
  readonly sampleRate: number;
}

/** Where the first MPEG frame starts: after an ID3v2 tag, at the first frame sync. */
const firstFrameAt = (bytes: Uint8Array): number => {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33 && bytes.length >= 10) {
    const size = ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
    at = 10 + size;
  }
  for (; at + 3 < bytes.length; at++) {
    if (bytes[at] === 0xff && ((bytes[at + 1] ?? 0) & 0xe0) === 0xe0) return at;
  }
  return -1;
};

/** Whether the stream's first frame is single-channel (channel mode 3 in the frame header). */
const isMono = (bytes: Uint8Array): boolean => {
  const at = firstFrameAt(bytes);
  return at >= 0 && (bytes[at + 3] ?? 0) >> 6 === 3;
};

export const decodeMp3 = async (bytes: Uint8Array): Promise<DecodedAudio> => {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const decoded = decoder.decode(bytes);
    if (decoded.samplesDecoded === 0) {
      const reason = decoded.errors[0]?.message ?? "no audio frames";
      throw new Error(`the mp3 could not be decoded: ${reason}`);
    }
    // mpg123 always hands out two channels; a mono stream is measured as the one channel it is.
    const channels = isMono(bytes) ? decoded.channelData.slice(0, 1) : decoded.channelData;
    return { channels, sampleRate: decoded.sampleRate };
  } finally {
    decoder.free();
  }
};

export const measureMp3 = async (bytes: Uint8Array): Promise<TrackLoudness> => {
  const { channels, sampleRate } = await decodeMp3(bytes);
  return measureLoudness(channels, sampleRate);
};
