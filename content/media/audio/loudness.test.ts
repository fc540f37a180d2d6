/*
 * Checks the loudness and true peak meters against signals whose level is known in advance. A tone
 * generator turns a target LUFS value into samples, the meter reads them back, and the two are
 * compared within a small tolerance. The same tones then pass through the MP3 encoder and decoder,
 * so the last group also covers decoding and the handling of mono streams. Other cases pin down
 * what silence, very short input and undecodable bytes give.
 */
import { describe, expect, it } from "vitest";
import { measureLoudness, truePeak } from "./loudness.ts";
import { encodeMp3 } from "./mp3-encoder.ts";
import { measureMp3 } from "./mp3-loudness.ts";

/**
 * A 997 Hz sine whose loudness is `lufs` per channel: K-weighting is 0 dB there by design, so a
 * sine of RMS r reads 20·log10(r) LUFS on one channel.
 */
const tone = (lufs: number, seconds: number, sampleRate: number, frequency = 997): Float32Array => {
  // A sine's crest is √2 times its RMS: -20 LUFS needs an RMS of 0.1, so an amplitude of about
  // 0.141.
  const amplitude = Math.SQRT2 * 10 ** (lufs / 20);
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
  return samples;
};

const joined = (...parts: Float32Array[]): Float32Array => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

const levels = [-14, -20, -26];

describe("integrated loudness", () => {
  const rates = [44100, 22050, 48000];
  for (const lufs of levels) {
    for (const sampleRate of rates) {
      it(`a mono tone at ${lufs} LUFS, ${sampleRate} Hz`, () => {
        const { integratedLufs } = measureLoudness([tone(lufs, 8, sampleRate)], sampleRate);
        expect(Math.abs(integratedLufs - lufs)).toBeLessThan(0.5);
      });
    }
    it(`a stereo tone at ${lufs} LUFS: both channels count`, () => {
      // Each channel 3 dB lower: the two together are at the level.
      const channel = tone(lufs - 10 * Math.log10(2), 8, 48000);
      const { integratedLufs } = measureLoudness([channel, channel], 48000);
      expect(Math.abs(integratedLufs - lufs)).toBeLessThan(0.5);
    });
  }

  it("leaves silence out (absolute gate) and quiet passages well below the rest (relative gate)", () => {
    const rate = 44100;
    const silence = new Float32Array(rate * 6);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5. If the silent half counted, the
    // mean power would halve and the reading would drop to about -23.
    expect(measureLoudness([joined(tone(-20, 6, rate), silence)], rate).integratedLufs).toBeCloseTo(-20, 0);
    // Averaged without the relative gate the two halves would read about -23 LUFS.
    const withQuiet = measureLoudness([joined(tone(-20, 6, rate), tone(-40, 6, rate))], rate);
    // The ungated mean of about -23 puts the relative gate near -33, which drops the blocks at -40
    // and keeps those at -20.
    expect(Math.abs(withQuiet.integratedLufs - -20)).toBeLessThan(0.5);
  });

  it("is -Infinity for silence and for less than one 400 ms block", () => {
    // One second of silence has blocks, but none pass the absolute gate. The 0.3 s tone below has
    // three 100 ms steps where a block takes four, so it has no block at all.
    expect(measureLoudness([new Float32Array(44100)], 44100).integratedLufs).toBe(Number.NEGATIVE_INFINITY);
    expect(measureLoudness([tone(-20, 0.3, 44100)], 44100).integratedLufs).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe("true peak", () => {
  it("finds the peak between samples that the samples miss", () => {
    // A quarter of the rate, 45° out of phase: every sample sits at 0.707 of the crest.
    const rate = 44100;
    const samples = new Float32Array(rate);
    // The samples alone would read about -9 dB, while the crest of 0.5 is -6.02 dB, so only the
    // oversampling can meet the tolerance.
    for (let i = 0; i < samples.length; i++) samples[i] = 0.5 * Math.sin((Math.PI / 2) * i + Math.PI / 4);
    expect(Math.abs(truePeak([samples]) - 20 * Math.log10(0.5))).toBeLessThan(0.2);
  });
});

describe("an mp3 as the content step measures it", () => {
  for (const lufs of levels) {
    it(`a tone at ${lufs} LUFS, encoded and decoded, reads its level (mono counted once)`, async () => {
      const mp3 = encodeMp3(tone(lufs, 8, 44100), 44100, 80);
      const measured = await measureMp3(mp3);
      // Counting both decoded channels of this mono stream would read 3 dB too high and fail here.
      expect(Math.abs(measured.integratedLufs - lufs)).toBeLessThan(0.5);
      // A sine peaks 3.01 dB above its RMS, which leaves about half a dB for what the encoding
      // changes.
      expect(measured.truePeakDbtp).toBeLessThan(lufs + 3.5);
    });
  }

  it("names a file that holds no audio", async () => {
    await expect(measureMp3(new Uint8Array(4096))).rejects.toThrow(/could not be decoded/);
  });
});
