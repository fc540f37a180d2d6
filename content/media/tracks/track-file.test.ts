/*
 * Runs whole tracks through the real composer, synthesiser, encoder and tagger, then reads the
 * results back with an independent parser and decoder, so a mistake in writing cannot hide behind
 * the same mistake in reading. The first group checks the finished mp3: tag, cover, length and
 * repeatability. The second looks at the score and its raw samples before encoding, where level,
 * fades and gaps can be measured without the codec's losses.
 */
import { parseBuffer } from "music-metadata";
import { describe, expect, it } from "vitest";
import { readMp3GaplessInfo } from "../../../src/shared/mp3-frames.ts";
import { decodeMp3 } from "../audio/mp3-loudness.ts";
import { encodePng } from "../image/png.ts";
import { Raster } from "../image/raster.ts";
import { composeScore } from "../music/score.ts";
import { masterPeak, renderScore } from "../music/synth.ts";
import { makeTrackFile, type TrackFileSpec } from "./track-file.ts";

const tinyPicture = (): Uint8Array => {
  const raster = new Raster(4, 4);
  raster.fill(() => [0.2, 0.4, 0.3, 1]);
  return encodePng(raster);
};

// The shortest length the collections use, at the lighter online format, keeps the test quick.
const spec: TrackFileSpec = {
  seed: "test:morning",
  title: "Morning Song",
  artist: "Example Choir",
  seconds: 20,
  sampleRate: 22050,
  kbps: 48,
  instrument: "harp",
  picture: { mime: "image/png", data: tinyPicture() },
};

describe("makeTrackFile", () => {
  // Rendered once while the tests are collected and shared by those that only read it. Tests that
  // need another format, seed or cover build their own from a copy of `spec`.
  const bytes = makeTrackFile(spec);

  it("makes an mp3 whose tag carries title, artist and the exact picture bytes, lasting the asked time", async () => {
    const parsed = await parseBuffer(bytes, { mimeType: "audio/mpeg" }, { duration: true });
    expect(parsed.format.container).toBe("MPEG");
    expect(parsed.format.tagTypes).toContain("ID3v2.3");
    expect(parsed.common.title).toBe("Morning Song");
    expect(parsed.common.artist).toBe("Example Choir");
    expect(parsed.common.picture).toHaveLength(1);
    expect(parsed.common.picture?.[0]?.format).toBe("image/png");
    expect(
      Buffer.from(parsed.common.picture?.[0]?.data ?? []).equals(Buffer.from(spec.picture?.data ?? [])),
    ).toBe(true);
    expect(parsed.format.sampleRate).toBe(22050);
    expect(parsed.format.numberOfChannels).toBe(1);
    // An mp3 holds whole frames, here 576 samples or about 26 ms each, and the encoder adds some
    // silence, so the length read back may differ slightly from 20 s.
    expect(parsed.format.duration).toBeGreaterThan(19.9);
    expect(parsed.format.duration).toBeLessThan(20.3);
  });

  it.each([
    { format: "offline (MPEG-1)", sampleRate: 44_100, kbps: 80 },
    { format: "online (MPEG-2)", sampleRate: 22_050, kbps: 48 },
  ])(
    "$format: marks its real length, so a decoder gives back exactly the samples rendered",
    async (format) => {
      const track = makeTrackFile({ ...spec, seconds: 3, ...format });
      // 3 s is 132300 samples at 44.1 kHz and 66150 at 22.05 kHz. Neither fills a whole number of
      // frames, so the counts below match only if the padding is marked and dropped.
      const samples = 3 * format.sampleRate;
      expect(readMp3GaplessInfo(track)).toMatchObject({
        sampleCount: samples,
        sampleRate: format.sampleRate,
      });
      // mpg123 drops the encoder's delay and padding as the header says, as the browsers do.
      const decoded = await decodeMp3(track);
      expect(decoded.channels[0]?.length).toBe(samples);
      const parsed = await parseBuffer(track, { mimeType: "audio/mpeg" });
      expect(parsed.common.title).toBe("Morning Song");
      expect(parsed.common.picture).toHaveLength(1);
    },
  );

  it("is byte for byte the same on a second run, and another seed gives other music", () => {
    expect(Buffer.from(makeTrackFile(spec)).equals(Buffer.from(bytes))).toBe(true);
    const other = makeTrackFile({ ...spec, seed: "test:evening" });
    expect(Buffer.from(other).equals(Buffer.from(bytes))).toBe(false);
  });

  it("writes no picture frame for a track without a cover", async () => {
    // Takes the key out altogether; the rest of `spec` stays as it was.
    const { picture: _, ...withoutPicture } = spec;
    const parsed = await parseBuffer(makeTrackFile(withoutPicture), { mimeType: "audio/mpeg" });
    expect(parsed.common.title).toBe("Morning Song");
    expect(parsed.common.picture).toBeUndefined();
  });
});

describe("renderScore", () => {
  it.each(["harp", "bell", "marimba", "flute", "kanun"] as const)(
    "%s: never clips, fades in and out, and has no silent stretch",
    (instrument) => {
      const sampleRate = 8000;
      const score = composeScore(`test:${instrument}`, 24);
      const samples = renderScore(score, { sampleRate, instrument, seed: 7 });
      expect(samples.length).toBe(24 * sampleRate);
      let peak = 0;
      for (const v of samples) peak = Math.max(peak, Math.abs(v));
      expect(peak).toBeCloseTo(masterPeak, 5);
      // A missing sample counts as 1, so an empty result fails here and does not pass as silence.
      expect(Math.abs(samples[0] ?? 1)).toBeLessThan(1e-3);
      expect(Math.abs(samples[samples.length - 1] ?? 1)).toBeLessThan(1e-3);
      // Every second between the fades holds audible sound.
      for (let second = 2; second < 21; second++) {
        // Root mean square over one second, 8000 samples. The loop covers seconds 2 to 20 of 24,
        // leaving the ends to the fades.
        let energy = 0;
        for (let i = second * sampleRate; i < (second + 1) * sampleRate; i++)
          energy += (samples[i] ?? 0) ** 2;
        expect(Math.sqrt(energy / sampleRate), `second ${second}`).toBeGreaterThan(0.02);
      }
    },
  );

  it("refuses a piece without length", () => {
    expect(() => composeScore("x", 0)).toThrow("longer than 0 s");
    // NaN needs its own case: every ordering comparison with it is false, so a plain `seconds <=
    // 0` test would let it through.
    expect(() => composeScore("x", Number.NaN)).toThrow("longer than 0 s");
  });
});
