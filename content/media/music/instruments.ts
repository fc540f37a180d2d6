/**
 * Note renderers. Each adds one note into a mono bus; timbres are additive partials with their
 * own decays (plucked and struck sounds) or wavetables (sustained pads and winds), which keeps
 * pitch exact and rendering cheap.
 */
import { type Random, seededRandom } from "../random.ts";

export const leadInstruments = ["harp", "bell", "marimba", "flute", "kanun"] as const;
export type LeadInstrument = (typeof leadInstruments)[number];

export const midiToHz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

export interface NoteRequest {
  readonly start: number;
  readonly duration: number;
  readonly hz: number;
  readonly velocity: number;
}

interface Partial {
  readonly ratio: number;
  readonly amp: number;
  /** Seconds for the partial to fall by 1/e. */
  readonly decay: number;
}

const struckPartials: Readonly<Record<Exclude<LeadInstrument, "flute">, readonly Partial[]>> = {
  harp: [1, 2, 3, 4, 5, 6].map((k) => ({ ratio: k, amp: 1 / k ** 1.3, decay: 1.5 / k ** 0.8 })),
  bell: [
    { ratio: 1, amp: 1, decay: 2.4 },
    { ratio: 2, amp: 0.45, decay: 1.6 },
    { ratio: 3.01, amp: 0.22, decay: 0.9 },
    { ratio: 4.16, amp: 0.12, decay: 0.55 },
    { ratio: 5.43, amp: 0.07, decay: 0.35 },
  ],
  marimba: [
    { ratio: 1, amp: 1, decay: 0.75 },
    { ratio: 3.93, amp: 0.3, decay: 0.22 },
    { ratio: 9.2, amp: 0.07, decay: 0.08 },
  ],
  kanun: [1, 2, 3, 4, 5, 6, 7, 8].map((k) => ({ ratio: k, amp: 0.9 / k, decay: 1.1 / k ** 0.6 })),
};

const tableSize = 4096;

/** One cycle of a waveform made of the given harmonic weights, peak 1. */
export const wavetable = (harmonics: readonly number[]): Float32Array => {
  const table = new Float32Array(tableSize + 1);
  let peak = 0;
  for (let i = 0; i < tableSize; i++) {
    let v = 0;
    for (const [k, weight] of harmonics.entries())
      v += weight * Math.sin((2 * Math.PI * (k + 1) * i) / tableSize);
    table[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i < tableSize; i++) table[i] = (table[i] ?? 0) / (peak || 1);
  table[tableSize] = table[0] ?? 0;
  return table;
};

const sine = wavetable([1]);

const lookup = (table: Float32Array, phase: number): number => {
  const p = phase * tableSize;
  const i = p | 0;
  const f = p - i;
  const a = table[i] ?? 0;
  return a + ((table[i + 1] ?? 0) - a) * f;
};

const span = (bus: Float32Array, sampleRate: number, start: number, seconds: number): [number, number] => {
  const first = Math.max(0, Math.round(start * sampleRate));
  const last = Math.min(bus.length, Math.round((start + seconds) * sampleRate));
  return [first, last];
};

/** A struck or plucked note: partials ring past the written length and die away on their own. */
export const addStruck = (
  bus: Float32Array,
  sampleRate: number,
  instrument: Exclude<LeadInstrument, "flute">,
  note: NoteRequest,
  gain: number,
): void => {
  const partials = struckPartials[instrument].filter((p) => p.ratio * note.hz < sampleRate * 0.45);
  const ring = Math.max(...partials.map((p) => p.decay)) * 4;
  const [first, last] = span(bus, sampleRate, note.start, Math.max(note.duration, 0.2) + ring);
  const attack = 0.004 * sampleRate;
  // Damp the ring once the next notes have long taken over, as a player's hand would.
  const damp = (note.duration + 0.9) * sampleRate;
  for (const p of partials) {
    const step = (p.ratio * note.hz) / sampleRate;
    const fall = Math.exp(-1 / (p.decay * sampleRate));
    const dampFall = Math.exp(-1 / (0.25 * sampleRate));
    let env = p.amp * note.velocity * gain;
    let phase = 0;
    for (let i = first, n = 0; i < last; i++, n++) {
      const a = n < attack ? n / attack : 1;
      bus[i] = (bus[i] ?? 0) + lookup(sine, phase) * env * a;
      env *= n > damp ? fall * dampFall : fall;
      if (env < 1e-5) break;
      phase += step;
      phase -= Math.floor(phase);
    }
  }
};

export interface SustainVoice {
  readonly table: Float32Array;
  readonly attack: number;
  readonly release: number;
  readonly vibratoHz?: number;
  /** Vibrato depth as a share of the pitch. */
  readonly vibratoDepth?: number;
  /** Detuned copies, in cents, played together for a chorus. */
  readonly detune?: readonly number[];
  readonly tremoloHz?: number;
}

/** A held note with attack and release ramps: pads, bass and the flute-like lead. */
export const addSustained = (
  bus: Float32Array,
  sampleRate: number,
  voice: SustainVoice,
  note: NoteRequest,
  gain: number,
): void => {
  const attack = Math.min(voice.attack, note.duration * 0.5) * sampleRate;
  const hold = note.duration * sampleRate;
  const release = voice.release * sampleRate;
  const [first, last] = span(bus, sampleRate, note.start, note.duration + voice.release);
  const copies = voice.detune ?? [0];
  const amp = (note.velocity * gain) / Math.sqrt(copies.length);
  const vibrato = voice.vibratoHz ?? 0;
  const depth = voice.vibratoDepth ?? 0;
  const tremolo = voice.tremoloHz ?? 0;
  for (const [c, cents] of copies.entries()) {
    const step = (note.hz * 2 ** (cents / 1200)) / sampleRate;
    let phase = (c * 0.37) % 1;
    for (let i = first, n = 0; i < last; i++, n++) {
      let env = n < attack ? (n / attack) ** 2 : 1;
      if (n > hold) env *= Math.max(0, 1 - (n - hold) / release) ** 2;
      const t = n / sampleRate;
      // Vibrato sets in gently after the attack, as a singer's or flautist's does.
      const vib = vibrato > 0 ? 1 + depth * Math.min(1, t / 0.6) * lookup(sine, (vibrato * t) % 1) : 1;
      const trem = tremolo > 0 ? 1 + 0.12 * lookup(sine, (tremolo * (i / sampleRate) + c * 0.25) % 1) : 1;
      bus[i] = (bus[i] ?? 0) + lookup(voice.table, phase) * env * amp * trem;
      phase += step * vib;
      phase -= Math.floor(phase);
    }
  }
};

/** Adds a little breath to a wind note: noise shaped by the note's envelope, low-passed. */
export const addBreath = (
  bus: Float32Array,
  sampleRate: number,
  note: NoteRequest,
  gain: number,
  rng: Random,
): void => {
  const [first, last] = span(bus, sampleRate, note.start, note.duration + 0.1);
  const attack = 0.06 * sampleRate;
  let lp = 0;
  const k = Math.min(1, (2 * Math.PI * note.hz * 2) / sampleRate);
  for (let i = first, n = 0; i < last; i++, n++) {
    lp += k * (rng.next() * 2 - 1 - lp);
    const env = n < attack ? 1 : Math.exp(-(n - attack) / (0.12 * sampleRate)) * 0.5 + 0.15;
    bus[i] = (bus[i] ?? 0) + lp * env * note.velocity * gain;
  }
};

/** Frame drum: a low "dum" with a falling pitch, or a bright "tak" of filtered noise over a short ring. */
export const addDrum = (
  bus: Float32Array,
  sampleRate: number,
  kind: "low" | "high",
  start: number,
  velocity: number,
  gain: number,
  seed: number,
): void => {
  const rng = seededRandom(seed);
  const [first, last] = span(bus, sampleRate, start, kind === "low" ? 0.8 : 0.35);
  let phase = 0;
  let lp = 0;
  let prev = 0;
  for (let i = first, n = 0; i < last; i++, n++) {
    const t = n / sampleRate;
    if (kind === "low") {
      const hz = 58 + 70 * Math.exp(-t / 0.035);
      phase += hz / sampleRate;
      phase -= Math.floor(phase);
      const body = lookup(sine, phase) * Math.exp(-t / 0.2);
      const click = n < 0.004 * sampleRate ? (rng.next() * 2 - 1) * 0.3 * (1 - n / (0.004 * sampleRate)) : 0;
      bus[i] = (bus[i] ?? 0) + (body + click) * velocity * gain;
    } else {
      const noise = rng.next() * 2 - 1;
      lp += 0.45 * (noise - lp);
      const band = lp - prev;
      prev = lp;
      phase += 410 / sampleRate;
      phase -= Math.floor(phase);
      const ring = lookup(sine, phase) * 0.35 * Math.exp(-t / 0.06);
      bus[i] = (bus[i] ?? 0) + (band * Math.exp(-t / 0.03) + ring) * velocity * gain;
    }
  }
};
