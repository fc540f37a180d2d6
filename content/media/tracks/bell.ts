import { encodeMp3 } from "../audio/mp3-encoder.ts";

/** Where the app finds the bell that follows the last of a count of repetitions. */
export const bellPath = "public/sounds/bell.mp3";

const sampleRate = 44_100;
const seconds = 1.8;
/** A small struck bell: a fundamental and the inharmonic partials that make it a bell, not a tone. */
const partials: ReadonlyArray<readonly [ratio: number, level: number, decayPerSecond: number]> = [
  [1, 1, 2.2],
  [2.76, 0.45, 3.4],
  [5.4, 0.25, 5],
  [8.93, 0.12, 7],
];
const fundamentalHz = 880;
/** Quiet: it marks the end of a recitation over whatever plays next. */
const peak = 0.22;

/** The bell's samples: a soft 4 ms strike, then each partial dying away on its own. */
export const bellSamples = (): Float32Array => {
  const samples = new Float32Array(Math.round(sampleRate * seconds));
  const attack = Math.round(sampleRate * 0.004);
  let max = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / sampleRate;
    let v = 0;
    for (const [ratio, level, decay] of partials)
      v += level * Math.exp(-decay * t) * Math.sin(2 * Math.PI * fundamentalHz * ratio * t);
    const value = v * Math.min(1, i / attack);
    samples[i] = value;
    max = Math.max(max, Math.abs(value));
  }
  for (let i = 0; i < samples.length; i++) samples[i] = ((samples[i] ?? 0) / max) * peak;
  return samples;
};

export const makeBellFile = (): Uint8Array => encodeMp3(bellSamples(), sampleRate, 64);
