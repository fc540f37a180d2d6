/*
 * Checks the gapless reader on a tone encoded on the spot, so the expected sample count is known
 * exactly, then on input that must yield null.
 */
import { describe, expect, it } from "vitest";
import { concatBytes, encodeMp3, withGaplessInfo } from "../../../content/media/audio/mp3-encoder.ts";
import { readMp3GaplessInfo } from "./mp3-gapless-info.ts";

const rate = 44_100;
/**
 * Two seconds make 88,200 samples, which is no multiple of the 1152-sample frame, so the count
 * matches only if delay and padding are both subtracted.
 */
const tone = new Float32Array(rate * 2).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate));

describe("readMp3GaplessInfo", () => {
  it("reads the real length and the encoder's delay, after an ID3v2 tag too", () => {
    const stream = withGaplessInfo(encodeMp3(tone, rate, 128), tone.length);
    // The size's last byte is 20, so the tag spans 10 + 20 = 30 bytes, the expected start.
    const id3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 20, ...new Array<number>(20).fill(0)]);
    for (const [bytes, start] of [
      [stream, 0],
      [concatBytes([id3, stream]), 30],
    ] as const)
      expect(readMp3GaplessInfo(bytes)).toEqual({
        streamStart: start,
        delaySamples: 576,
        sampleCount: tone.length,
        sampleRate: rate,
      });
  });

  it("finds nothing in a stream without the fields, nor in bytes that are no mp3", () => {
    expect(readMp3GaplessInfo(encodeMp3(tone, rate, 128))).toBeNull();
    expect(readMp3GaplessInfo(new TextEncoder().encode("<html>not found</html>"))).toBeNull();
    expect(readMp3GaplessInfo(new Uint8Array())).toBeNull();
  });
});
