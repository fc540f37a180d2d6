/** Renders a composed score to mono samples: voices on their buses, a shared room, fades and a level. */
import { seededRandom } from "../random.ts";
import { fade, highPass, lowPass, normalize, reverb } from "./effects.ts";
import {
  addBreath,
  addDrum,
  addStruck,
  addSustained,
  type LeadInstrument,
  midiToHz,
  wavetable,
} from "./instruments.ts";
import type { Score } from "./score.ts";

/**
 * The instrument affects only lead notes; pad, bass and drums sound the same whichever is chosen.
 */
export interface RenderOptions {
  readonly sampleRate: number;
  readonly instrument: LeadInstrument;
  /** Varies the noise of drums and breath between pieces. */
  readonly seed: number;
}

/** Peak level of the finished mix, about -1.4 dBFS: MP3 encoding overshoots a little. */
export const masterPeak = 0.85;

/**
 * Both tables are built once when the module loads and shared by every piece, unlike the flute
 * table, which depends on the score.
 */
const padTable = wavetable([1, 0.45, 0.22, 0.1, 0.05, 0.02]);
const bassTable = wavetable([1, 0.25, 0.06]);

export const renderScore = (score: Score, options: RenderOptions): Float32Array => {
  const { sampleRate, instrument } = options;
  // Written as a negated comparison so that NaN is refused along with zero and negative lengths.
  if (!(score.seconds > 0)) throw new Error(`a piece must last longer than 0 s, got ${score.seconds}`);
  const length = Math.round(score.seconds * sampleRate);
  const lead = new Float32Array(length);
  const pad = new Float32Array(length);
  const bass = new Float32Array(length);
  const drums = new Float32Array(length);
  // One generator feeds both breath and drums in note order, so adding, removing or reordering a
  // draw changes the noise of every later note.
  const rng = seededRandom(options.seed);
  const flute = wavetable([...score.leadHarmonics]);

  for (const note of score.notes) {
    const request = {
      start: note.start,
      duration: note.duration,
      hz: midiToHz(note.midi),
      velocity: note.velocity,
    };
    switch (note.voice) {
      case "lead":
        if (instrument === "flute") {
          addSustained(
            lead,
            sampleRate,
            { table: flute, attack: 0.08, release: 0.25, vibratoHz: score.vibratoHz, vibratoDepth: 0.004 },
            request,
            0.3,
          );
          addBreath(lead, sampleRate, request, 0.05, rng);
        } else {
          addStruck(lead, sampleRate, instrument, request, 0.32);
        }
        break;
      case "pad":
        addSustained(
          pad,
          sampleRate,
          { table: padTable, attack: 1.4, release: 1.6, detune: [-6, 5], tremoloHz: 0.21 },
          request,
          0.1,
        );
        break;
      case "bass":
        addSustained(bass, sampleRate, { table: bassTable, attack: 0.04, release: 0.5 }, request, 0.22);
        break;
      // Each hit takes one draw, scaled to a whole number from 0 to 4294967295, as its own noise
      // seed.
      case "drumLow":
      case "drumHigh":
        addDrum(
          drums,
          sampleRate,
          note.voice === "drumLow" ? "low" : "high",
          note.start,
          note.velocity,
          0.28,
          Math.floor(rng.next() * 2 ** 32),
        );
        break;
    }
  }

  // The buses are filtered in place before they are summed, so the dry mix and the room both get
  // the filtered sound.
  lowPass(pad, sampleRate, 1400);
  lowPass(lead, sampleRate, 6000);
  const mix = new Float32Array(length);
  for (let i = 0; i < length; i++) mix[i] = (lead[i] ?? 0) + (pad[i] ?? 0) + (bass[i] ?? 0) + (drums[i] ?? 0);
  // Bass is left out of the send and stays dry. The lead goes in at 0.5 and the room returns at
  // 0.9, so it feeds the room at 0.45 overall.
  const send = new Float32Array(length);
  for (let i = 0; i < length; i++)
    send[i] = (lead[i] ?? 0) * 0.5 + (pad[i] ?? 0) * 0.35 + (drums[i] ?? 0) * 0.2;
  const room = reverb(send, sampleRate, 1.1);
  for (let i = 0; i < length; i++) mix[i] = (mix[i] ?? 0) + (room[i] ?? 0) * 0.9;
  highPass(mix, sampleRate, 30);
  // The last length follows the piece: 12 s gives 2 s, and from 24 s on it stays at 4 s.
  fade(mix, sampleRate, 1.5, Math.min(4, score.seconds / 6));
  // Levelling comes last because the room, the high-pass and the fades all change the peak.
  normalize(mix, masterPeak);
  return mix;
};
