/** Measures an mp3 file as a player hears it: decoded by mpg123 (WebAssembly), then measured. */
import { MPEGDecoder } from "mpg123-decoder";
import { mp3FrameHeader, mp3StreamStart } from "../../../src/shared/mp3-frames.ts";
import { measureLoudness, type TrackLoudness } from "./loudness.ts";

export interface DecodedAudio {
  readonly channels: readonly Float32Array[];
  readonly sampleRate: number;
}

/** Whether the stream's first frame is single-channel (channel mode 3 in the frame header). */
const isMono = (bytes: Uint8Array): boolean =>
  mp3FrameHeader(bytes, mp3StreamStart(bytes) ?? -1)?.mono === true;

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
