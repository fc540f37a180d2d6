/**
 * Integrated loudness (ITU-R BS.1770-4 / EBU R128) and true peak of PCM samples: K-weighting,
 * 400 ms blocks every 100 ms, the absolute gate at -70 LUFS and the relative gate 10 LU below
 * the level of the blocks that pass it; the true peak from 4x oversampling.
 */

import type { TrackLoudness } from "../../../src/audio/loudness/track-loudness.ts";

export type { TrackLoudness };

interface Biquad {
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly a1: number;
  readonly a2: number;
}

/**
 * The two K-weighting stages at any sample rate: the standard's 48 kHz coefficients are the
 * bilinear transform of these analogue prototypes, so deriving them keeps 44.1 and 22.05 kHz exact.
 */
const kWeighting = (sampleRate: number): readonly [Biquad, Biquad] => {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  const shelfQ = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const shelfA0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf: Biquad = {
    b0: (vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
    b1: (2 * (shelfK * shelfK - vh)) / shelfA0,
    b2: (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
    a1: (2 * (shelfK * shelfK - 1)) / shelfA0,
    a2: (1 - shelfK / shelfQ + shelfK * shelfK) / shelfA0,
  };
  const passK = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  const passQ = 0.5003270373238773;
  const passA0 = 1 + passK / passQ + passK * passK;
  const highPass: Biquad = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (passK * passK - 1)) / passA0,
    a2: (1 - passK / passQ + passK * passK) / passA0,
  };
  return [shelf, highPass];
};

/** The K-weighted square of every sample of one channel (both stages in direct form I). */
const weightedSquares = (samples: Float32Array, sampleRate: number): Float64Array => {
  const [s, h] = kWeighting(sampleRate);
  const out = new Float64Array(samples.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let z1 = 0;
  let z2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] ?? 0;
    const y = s.b0 * x + s.b1 * x1 + s.b2 * x2 - s.a1 * y1 - s.a2 * y2;
    const z = h.b0 * y + h.b1 * y1 + h.b2 * y2 - h.a1 * z1 - h.a2 * z2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    z2 = z1;
    z1 = z;
    out[i] = z * z;
  }
  return out;
};

const lufsOf = (meanSquare: number): number => -0.691 + 10 * Math.log10(meanSquare);

/** Integrated loudness of channels of equal length (each weighted 1, as for mono, left and right). */
export const integratedLoudness = (channels: readonly Float32Array[], sampleRate: number): number => {
  const length = channels[0]?.length ?? 0;
  const squares = channels.map((channel) => weightedSquares(channel, sampleRate));
  const blockLength = Math.round(sampleRate * 0.4);
  const step = Math.round(sampleRate * 0.1);
  // Running sums over 100 ms steps: a block is four consecutive steps.
  const stepCount = Math.floor(length / step);
  const stepPower = new Float64Array(stepCount);
  for (const channel of squares) {
    for (let k = 0; k < stepCount; k++) {
      let sum = 0;
      for (let i = k * step, end = i + step; i < end; i++) sum += channel[i] ?? 0;
      stepPower[k] = (stepPower[k] ?? 0) + sum;
    }
  }
  const blocks: number[] = [];
  for (let k = 0; k + 4 <= stepCount; k++) {
    const sum =
      (stepPower[k] ?? 0) + (stepPower[k + 1] ?? 0) + (stepPower[k + 2] ?? 0) + (stepPower[k + 3] ?? 0);
    blocks.push(sum / blockLength);
  }
  const absolute = blocks.filter((power) => lufsOf(power) > -70);
  if (absolute.length === 0) return Number.NEGATIVE_INFINITY;
  const relativeGate = lufsOf(mean(absolute)) - 10;
  const gated = absolute.filter((power) => lufsOf(power) > relativeGate);
  return lufsOf(mean(gated));
};

const mean = (values: readonly number[]): number => values.reduce((n, v) => n + v, 0) / values.length;

/** Taps per phase of the oversampling interpolator (48 in all, as the standard suggests). */
const tapsPerPhase = 12;
const factor = 4;

/** A Kaiser-windowed sinc interpolator split into its four phases. */
const interpolatorPhases: readonly Float64Array[] = (() => {
  const total = tapsPerPhase * factor;
  const centre = (total - 1) / 2;
  const beta = 6;
  const besselI0 = (x: number): number => {
    let sum = 1;
    let term = 1;
    for (let k = 1; k < 30; k++) {
      term *= (x / (2 * k)) ** 2;
      sum += term;
    }
    return sum;
  };
  const phases = Array.from({ length: factor }, () => new Float64Array(tapsPerPhase));
  for (let n = 0; n < total; n++) {
    const t = (n - centre) / factor;
    const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
    const ratio = (2 * n) / (total - 1) - 1;
    const window = besselI0(beta * Math.sqrt(1 - ratio * ratio)) / besselI0(beta);
    const phase = phases[n % factor];
    if (phase) phase[Math.floor(n / factor)] = sinc * window;
  }
  return phases;
})();

/** No phase can give more than this times the largest sample it sees. */
const interpolatorGain = Math.max(
  ...interpolatorPhases.map((phase) => phase.reduce((n, h) => n + Math.abs(h), 0)),
);

/** Samples checked together: a block that cannot beat the peak so far is not upsampled. */
const blockLength = 256;

/** The highest absolute value of the channels upsampled four times, as dBTP. */
export const truePeak = (channels: readonly Float32Array[]): number => {
  let peak = 0;
  for (const samples of channels) {
    for (let start = 0; start < samples.length; start += blockLength) {
      const end = Math.min(samples.length, start + blockLength);
      // Every output of this block depends on these samples only.
      let largest = 0;
      for (let i = Math.max(0, start - tapsPerPhase + 1); i < end; i++) {
        const sample = Math.abs(samples[i] ?? 0);
        if (sample > largest) largest = sample;
      }
      if (largest > peak) peak = largest;
      if (largest * interpolatorGain <= peak) continue;
      for (let i = start; i < end; i++) {
        for (const phase of interpolatorPhases) {
          let sum = 0;
          for (let k = 0; k < tapsPerPhase; k++) sum += (samples[i - k] ?? 0) * (phase[k] ?? 0);
          const value = Math.abs(sum);
          if (value > peak) peak = value;
        }
      }
    }
  }
  return peak === 0 ? Number.NEGATIVE_INFINITY : 20 * Math.log10(peak);
};

/** Silence measures -Infinity on both scales. */
export const measureLoudness = (channels: readonly Float32Array[], sampleRate: number): TrackLoudness => ({
  integratedLufs: integratedLoudness(channels, sampleRate),
  truePeakDbtp: truePeak(channels),
});
