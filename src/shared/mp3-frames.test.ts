/*
 * Checks how the start of an MP3 stream is read: the gapless fields of its leading info frame and
 * the length of an ID3v2 tag before it. Streams come from two sources, the content step's own
 * encoder and frames laid out byte by byte, so the reader is also held to layouts that do not come
 * from that encoder. Further cases give it bytes with no fields to find, and give the writer
 * lengths it must refuse.
 */
import { describe, expect, it } from "vitest";
import { concatBytes, encodeMp3 } from "../../content/media/audio/mp3-encoder.ts";
import { withGaplessInfo } from "../../content/media/audio/mp3-info-frame.ts";
import { buildId3Tag, syncsafe } from "../audio/album-art/testing/id3-tag-builder.ts";
import { id3TagLength, readMp3GaplessInfo } from "./mp3-frames.ts";

/**
 * A 220 Hz sine; the rounding keeps the length whole, so 2.3 s at 22,050 Hz is 50,715 samples.
 */
const tone = (rate: number, seconds: number): Float32Array =>
  new Float32Array(Math.round(rate * seconds)).map((_, i) => 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate));
/**
 * The size bytes say 20, which with the 10-byte header puts the first frame at 30.
 */
const id3 = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 20, ...new Array<number>(20).fill(0)]);

/** An info frame laid out by hand: header bytes, zero side information, then the fields. */
function handMadeInfoFrame(header: readonly number[], sideInfo: number, toc: boolean): Uint8Array {
  // After the 4-byte header and side information come 16 bytes (name, flags, frame count, byte
  // count), the optional 100-byte seek table, 4 bytes of quality and 36 for the LAME extension.
  // MPEG-1 stereo with a table takes 4 + 32 + 16 + 100 + 4 + 36 = 192 bytes.
  const bytes = new Uint8Array(4 + sideInfo + 16 + (toc ? 100 : 0) + 4 + 36);
  bytes.set(header);
  const view = new DataView(bytes.buffer);
  let at = 4 + sideInfo;
  bytes.set([0x58, 0x69, 0x6e, 0x67], at); // "Xing"
  // Bit 4 announces the seek table. It must agree with the layout, because the reader skips 100
  // bytes only when the bit is set.
  view.setUint32(at + 4, toc ? 0x0f : 0x0b);
  view.setUint32(at + 8, 10); // frames
  at += 16 + (toc ? 100 : 0) + 4;
  // Delay 1000 (0x3e8), padding 200 (0x0c8), at 21 bytes into the LAME extension.
  bytes.set([0x3e, 0x80, 0xc8], at + 21);
  return bytes;
}

describe("readMp3GaplessInfo", () => {
  it.each([
    // The two forms the collections use: MPEG-1 at 44.1 kHz, MPEG-2 at 22.05 kHz (whose frame has no seek table).
    { form: "MPEG-1 mono", rate: 44_100, kbps: 80, seconds: 2 },
    { form: "MPEG-1 mono, the 2 s fixture", rate: 44_100, kbps: 128, seconds: 2 },
    { form: "MPEG-2 mono", rate: 22_050, kbps: 48, seconds: 2.3 },
    { form: "MPEG-2 mono, a wider frame", rate: 24_000, kbps: 64, seconds: 1 },
  ])("$form: the real length and the encoder's delay, after an ID3v2 tag too", ({ rate, kbps, seconds }) => {
    const samples = tone(rate, seconds);
    // The exact length can come back because the padding takes up the rest: frames times samples
    // per frame, less the delay of 576 and the padding, is the real count.
    const stream = withGaplessInfo(encodeMp3(samples, rate, kbps), samples.length);
    for (const [bytes, start] of [
      [stream, 0],
      [concatBytes([id3, stream]), 30],
    ] as const)
      expect(readMp3GaplessInfo(bytes)).toEqual({
        streamStart: start,
        delaySamples: 576,
        sampleCount: samples.length,
        sampleRate: rate,
      });
  });

  it.each([
    // Side information: 17 bytes for MPEG-1 mono, 32 stereo; 9 for MPEG-2 mono, 17 stereo.
    { form: "MPEG-1 stereo", header: [0xff, 0xfb, 0x90, 0x00], sideInfo: 32, rate: 44_100, perFrame: 1152 },
    { form: "MPEG-2 stereo", header: [0xff, 0xf3, 0x90, 0x00], sideInfo: 17, rate: 22_050, perFrame: 576 },
    { form: "MPEG-2 mono", header: [0xff, 0xf3, 0x90, 0xc0], sideInfo: 9, rate: 22_050, perFrame: 576 },
    { form: "MPEG-2.5 mono", header: [0xff, 0xe3, 0x90, 0xc0], sideInfo: 9, rate: 11_025, perFrame: 576 },
  ])("$form: the fields after its side information, with or without a seek table", (form) => {
    // The 1200 taken off below is delay plus padding: 10 * 1152 - 1200 = 10,320 samples for MPEG-1
    // and 10 * 576 - 1200 = 4,560 for the others.
    for (const toc of [true, false])
      expect(readMp3GaplessInfo(handMadeInfoFrame(form.header, form.sideInfo, toc))).toEqual({
        streamStart: 0,
        delaySamples: 1000,
        sampleCount: 10 * form.perFrame - 1200,
        sampleRate: form.rate,
      });
  });

  it("finds nothing in a stream without the fields, in bytes that are no mp3, nor in a cut frame", () => {
    const samples = tone(44_100, 1);
    const stream = withGaplessInfo(encodeMp3(samples, 44_100, 128), samples.length);
    expect(readMp3GaplessInfo(encodeMp3(samples, 44_100, 128))).toBeNull();
    expect(readMp3GaplessInfo(encodeMp3(tone(22_050, 1), 22_050, 48))).toBeNull();
    expect(readMp3GaplessInfo(new TextEncoder().encode("<html>not found</html>"))).toBeNull();
    expect(readMp3GaplessInfo(new Uint8Array())).toBeNull();
    // In a mono MPEG-1 frame the fields begin at 4 + 17 = 21, so 40 bytes still hold the frame
    // count but end before the delay and padding. A count alone is not enough for an answer.
    expect(readMp3GaplessInfo(stream.subarray(0, 40))).toBeNull();
  });
});

describe("withGaplessInfo", () => {
  it("refuses a length the stream's frames cannot hold, and bytes that are no stream", () => {
    const samples = tone(22_050, 1);
    const stream = encodeMp3(samples, 22_050, 48);
    // The padding field has twelve bits, so it holds 4095 at most. Where the true length fits, one
    // 5000 longer would need negative padding and one 5000 shorter more than the field can hold.
    expect(() => withGaplessInfo(stream, samples.length + 5000)).toThrow("do not fit");
    expect(() => withGaplessInfo(stream, samples.length - 5000)).toThrow("do not fit");
    expect(() => withGaplessInfo(new Uint8Array(100), 10)).toThrow("not an MPEG layer III stream");
  });
});

/**
 * Builds the header alone, since the length is worked out without looking at the body. Three size
 * bytes instead of four make the nine-byte case.
 */
const header = (major: number, flags: number, size: readonly number[]) =>
  Uint8Array.from([0x49, 0x44, 0x33, major, 0, flags, ...size]);

describe("id3TagLength", () => {
  const rows: ReadonlyArray<[string, Uint8Array, number | null]> = [
    ["v2.3, size 0", header(3, 0, [0, 0, 0, 0]), 10],
    ["v2.3, syncsafe 0x0201 is 257", header(3, 0, [0, 0, 2, 1]), 10 + 257],
    ["v2.4, largest syncsafe size", header(4, 0, [0x7f, 0x7f, 0x7f, 0x7f]), 10 + 0x0fffffff],
    ["v2.4 with footer", header(4, 0x10, syncsafe(300)), 10 + 300 + 10],
    ["v2.3 ignores the footer bit", header(3, 0x10, syncsafe(300)), 10 + 300],
    ["v2.2 is still a tag", header(2, 0, syncsafe(5)), 15],
    ["a size byte with its top bit set", header(3, 0, [0, 0, 0x80, 0]), null],
    ["version 0xff", header(0xff, 0, [0, 0, 0, 0]), null],
    ["not ID3", Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0]), null],
    ["fewer than 10 bytes", header(3, 0, [0, 0, 0]), null],
    ["an empty file", new Uint8Array(), null],
  ];
  for (const [name, bytes, expected] of rows) it(name, () => expect(id3TagLength(bytes)).toBe(expected));

  it("matches the built tags, footer and padding included", () => {
    for (const fixture of [
      { version: 3 as const, title: "Morning Song", padding: 64 },
      { version: 4 as const, title: "x", footer: true },
    ]) {
      const tag = buildId3Tag(fixture);
      // Only the first ten bytes go in, so the length has to come from the size field and flags,
      // not from the array.
      expect(id3TagLength(tag.subarray(0, 10))).toBe(tag.length);
    }
  });
});
