/** Bus and master processing: filters, a small room reverb, fades and peak normalisation. */

/** One-pole low-pass in place; gentle enough to soften pads without dulling them. */
export const lowPass = (samples: Float32Array, sampleRate: number, cutoffHz: number): void => {
  const k = 1 - Math.exp((-2 * Math.PI * cutoffHz) / sampleRate);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += k * ((samples[i] ?? 0) - y);
    samples[i] = y;
  }
};

/** One-pole high-pass in place: removes DC and rumble. */
export const highPass = (samples: Float32Array, sampleRate: number, cutoffHz: number): void => {
  const a = Math.exp((-2 * Math.PI * cutoffHz) / sampleRate);
  let x1 = 0;
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i] ?? 0;
    y = a * (y + x - x1);
    x1 = x;
    samples[i] = y;
  }
};

/** A Schroeder-style room (four damped combs into two all-passes); returns the wet signal. */
export const reverb = (input: Float32Array, sampleRate: number, size: number): Float32Array => {
  const out = new Float32Array(input.length);
  const scale = sampleRate / 44100;
  const combs = [1557, 1617, 1491, 1422].map((n) => ({
    buffer: new Float32Array(Math.round(n * scale * size)),
    index: 0,
    store: 0,
  }));
  const allpasses = [225, 556].map((n) => ({ buffer: new Float32Array(Math.round(n * scale)), index: 0 }));
  const feedback = 0.78 + 0.1 * Math.min(1, size - 0.8);
  const damping = 0.3;
  for (let i = 0; i < input.length; i++) {
    const x = (input[i] ?? 0) * 0.25;
    let sum = 0;
    for (const comb of combs) {
      const y = comb.buffer[comb.index] ?? 0;
      comb.store = y * (1 - damping) + comb.store * damping;
      comb.buffer[comb.index] = x + comb.store * feedback;
      comb.index = (comb.index + 1) % comb.buffer.length;
      sum += y;
    }
    for (const ap of allpasses) {
      const b = ap.buffer[ap.index] ?? 0;
      ap.buffer[ap.index] = sum + b * 0.5;
      ap.index = (ap.index + 1) % ap.buffer.length;
      sum = b - sum;
    }
    out[i] = sum;
  }
  return out;
};

/** Raised-cosine fade in and out, so no track starts or stops with a click. */
export const fade = (
  samples: Float32Array,
  sampleRate: number,
  inSeconds: number,
  outSeconds: number,
): void => {
  const fadeIn = Math.min(samples.length, Math.round(inSeconds * sampleRate));
  const fadeOut = Math.min(samples.length, Math.round(outSeconds * sampleRate));
  for (let i = 0; i < fadeIn; i++)
    samples[i] = (samples[i] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn));
  for (let i = 0; i < fadeOut; i++) {
    const j = samples.length - 1 - i;
    samples[j] = (samples[j] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut));
  }
};

/** Scales so the loudest sample sits at `peak` (below full scale, leaving room for the encoder). */
export const normalize = (samples: Float32Array, peak: number): void => {
  let max = 0;
  for (let i = 0; i < samples.length; i++) max = Math.max(max, Math.abs(samples[i] ?? 0));
  if (max === 0) return;
  const gain = peak / max;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * gain;
};
