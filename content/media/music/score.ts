/**
 * Composes one short devotional-style piece from a seed: a modal melody in repeated phrases
 * (A A' B A'') over a tonic drone, slow pad chords and an optional frame-drum pattern.
 */
import { type Random, seededRandom, seedFromText } from "../random.ts";

export type Voice = "lead" | "pad" | "bass" | "drumLow" | "drumHigh";

/**
 * Drum notes carry midi 0, since their sound does not depend on a pitch.
 */
export interface Note {
  readonly voice: Voice;
  /** Seconds from the start of the piece. */
  readonly start: number;
  readonly duration: number;
  readonly midi: number;
  /** 0..1 */
  readonly velocity: number;
}

export interface Score {
  readonly seconds: number;
  readonly tempo: number;
  readonly modeName: string;
  readonly rootMidi: number;
  /** Relative weights of the lead voice's first four harmonics. */
  readonly leadHarmonics: readonly [number, number, number, number];
  readonly vibratoHz: number;
  /**
   * Not sorted by start: pads, bass and drums come first, bar by bar, then the lead.
   */
  readonly notes: readonly Note[];
}

/** Scales close to the maqamat that sholawat singing uses, without the quarter tones. */
const modes: readonly { readonly name: string; readonly steps: readonly number[] }[] = [
  { name: "ajam", steps: [0, 2, 4, 5, 7, 9, 11] },
  { name: "nahawand", steps: [0, 2, 3, 5, 7, 8, 11] },
  { name: "hijaz", steps: [0, 1, 4, 5, 7, 8, 10] },
  { name: "kurd", steps: [0, 1, 3, 5, 7, 8, 10] },
  { name: "rast", steps: [0, 2, 4, 5, 7, 9, 10] },
  { name: "bayati", steps: [0, 2, 3, 5, 7, 8, 10] },
];

/**
 * Zero-based scale degrees, one chord per bar, repeated through the piece. [0, 3, 4, 0] stands for
 * the first, fourth, fifth and first steps of the mode.
 */
const progressions: readonly (readonly number[])[] = [
  [0, 3, 4, 0],
  [0, 5, 3, 4],
  [0, 4, 5, 3],
  [0, 3, 0, 4],
  [0, 6, 5, 4],
  [0, 2, 3, 4],
];

/** Bar rhythms in beats. */
const rhythms: Readonly<Record<3 | 4, readonly (readonly number[])[]>> = {
  4: [
    [1, 1, 2],
    [0.5, 0.5, 1, 2],
    [1.5, 0.5, 1, 1],
    [2, 1, 1],
    [1, 1, 1, 1],
    [1, 0.5, 0.5, 2],
    [3, 1],
  ],
  3: [
    [1, 1, 1],
    [2, 1],
    [1.5, 0.5, 1],
    [0.5, 0.5, 2],
    [1, 2],
  ],
};

/**
 * Each pair is a voice and its beat within the bar, counted from 0, so it must stay below the
 * meter.
 */
const drumPatterns: Readonly<Record<3 | 4, readonly (readonly (readonly [Voice, number])[])[]>> = {
  4: [
    [
      ["drumLow", 0],
      ["drumHigh", 1],
      ["drumHigh", 1.5],
      ["drumLow", 2],
      ["drumHigh", 3],
    ],
    [
      ["drumLow", 0],
      ["drumHigh", 1.5],
      ["drumLow", 2.5],
      ["drumHigh", 3],
    ],
    [
      ["drumLow", 0],
      ["drumLow", 1.5],
      ["drumHigh", 2],
      ["drumHigh", 3],
      ["drumHigh", 3.5],
    ],
  ],
  3: [
    [
      ["drumLow", 0],
      ["drumHigh", 1],
      ["drumHigh", 2],
    ],
    [
      ["drumLow", 0],
      ["drumHigh", 1.5],
      ["drumHigh", 2],
    ],
  ],
};

interface MotifNote {
  /**
   * Counted from the start of the phrase, not the bar: in 4/4 the second bar begins at beat 4.
   */
  readonly beat: number;
  readonly beats: number;
  /**
   * Scale steps from the lead's tonic; negative values lie below it and 7 is an octave up.
   */
  readonly degree: number;
  readonly rest: boolean;
}

const phraseBars = 2;

const motif = (rng: Random, meter: 3 | 4, startDegree: number): MotifNote[] => {
  const notes: MotifNote[] = [];
  let degree = startDegree;
  for (let bar = 0; bar < phraseBars; bar++) {
    let beat = bar * meter;
    for (const beats of rng.pick(rhythms[meter])) {
      // A random walk that favours single steps, held within -2..8 so the line stays singable. A
      // rest still moves the walk on, and vary may later step outside these limits.
      degree = Math.max(-2, Math.min(8, degree + rng.pick([-2, -1, -1, 0, 1, 1, 2, -3, 3])));
      // The first note of a bar never rests, which keeps the downbeats that composeScore fits to
      // the chord.
      notes.push({ beat, beats, degree, rest: beat % meter !== 0 && rng.next() < 0.08 });
      beat += beats;
    }
  }
  return notes;
};

/** A variation keeps the rhythm and moves a few pitches. */
const vary = (rng: Random, notes: readonly MotifNote[]): MotifNote[] =>
  notes.map((note) => (rng.next() < 0.3 ? { ...note, degree: note.degree + rng.pick([-1, 1, 2]) } : note));

const degreeToMidi = (steps: readonly number[], base: number, degree: number): number => {
  // Floor and the double modulo make negative degrees work: in ajam, degree -1 is octave -1 and
  // index 6, so base - 12 + 11, one semitone below the base. This relies on every mode having
  // seven steps.
  const octave = Math.floor(degree / 7);
  const index = ((degree % 7) + 7) % 7;
  return base + octave * 12 + (steps[index] ?? 0);
};

const nearestChordTone = (degree: number, chordRoot: number): number => {
  let best = degree;
  let bestDistance = Number.POSITIVE_INFINITY;
  // Three steps either way are enough, as neighbouring tones of a triad lie at most three degrees
  // apart. The strict comparison lets the lower tone win a tie: degree 1 over chord 0 becomes 0,
  // not 2.
  for (let d = degree - 3; d <= degree + 3; d++) {
    const relative = (((d - chordRoot) % 7) + 7) % 7;
    if ((relative === 0 || relative === 2 || relative === 4) && Math.abs(d - degree) < bestDistance) {
      best = d;
      bestDistance = Math.abs(d - degree);
    }
  }
  return best;
};

export const modeCount = modes.length;

export interface ScoreChoices {
  /** Picks the mode by position instead of by seed, so a collection can spread them evenly. */
  readonly modeIndex?: number;
  /** Beats per minute instead of a seeded one. */
  readonly tempo?: number;
}

/**
 * All choices come from one seeded generator, so the same arguments give the same piece. Adding,
 * removing or moving a draw changes everything drawn after it.
 */
export const composeScore = (seed: string, seconds: number, choices: ScoreChoices = {}): Score => {
  if (!(Number.isFinite(seconds) && seconds > 0))
    throw new Error(`a piece must last longer than 0 s, got ${seconds}`);
  const rng = seededRandom(seedFromText(seed));
  // Drawn even when modeIndex overrides it, so choosing a mode leaves the later draws as they
  // were. The tempo below is drawn on the same principle.
  const seededMode = rng.pick(modes);
  const mode =
    choices.modeIndex === undefined ? seededMode : (modes[choices.modeIndex % modes.length] ?? seededMode);
  const rootMidi = 38 + rng.int(0, 11);
  const seededTempo = rng.int(68, 100);
  const tempo = choices.tempo ?? seededTempo;
  // Written as a negated range so that NaN is refused too.
  if (!(tempo >= 30 && tempo <= 240)) throw new Error(`tempo ${tempo} is outside 30..240 beats per minute`);
  const meter: 3 | 4 = rng.next() < 0.3 ? 3 : 4;
  const beat = 60 / tempo;
  const barSeconds = meter * beat;
  const progression = rng.pick(progressions);
  const withDrums = rng.next() < 0.8;
  const drums = rng.pick(drumPatterns[meter]);
  const leadBase = rootMidi + 24;
  const tail = 4;
  // Leaves about 4 s for the ending. For 60 s at tempo 80 in 4/4 a bar lasts 3 s, giving floor(56
  // / 3) = 18 bars. At the minimum of 4 bars no melody phrase fits, and the lead plays only its
  // closing tonic.
  const bars = Math.max(4, Math.floor((seconds - tail) / barSeconds));
  const introBars = 2;

  const motifA = motif(rng, meter, rng.int(0, 4));
  const motifB = motif(rng, meter, rng.int(2, 6));
  const motifC = motif(rng, meter, rng.int(-1, 3));
  // Long pieces get a middle section before the opening theme returns.
  const form = [
    motifA,
    vary(rng, motifA),
    motifB,
    vary(rng, motifA),
    motifC,
    vary(rng, motifC),
    vary(rng, motifB),
    motifA,
  ];

  const notes: Note[] = [];
  // The last bar is always the tonic chord, wherever the progression stands, so the piece ends at
  // home.
  const chordOf = (bar: number): number =>
    bar >= bars - 1 ? 0 : (progression[bar % progression.length] ?? 0);

  for (let bar = 0; bar < bars; bar++) {
    const start = bar * barSeconds;
    const last = bar === bars - 1;
    // Inner bars overlap the next by 0.35 s so the pad does not break at chord changes. The last
    // chord is held until 0.6 s before the end.
    const length = last ? seconds - start - 0.6 : barSeconds + 0.35;
    const chord = chordOf(bar);
    // Every second degree from the chord's root builds a triad from the mode's own notes.
    for (const offset of [0, 2, 4]) {
      notes.push({
        voice: "pad",
        start,
        duration: length,
        midi: degreeToMidi(mode.steps, rootMidi + 12, chord + offset),
        velocity: 0.8,
      });
    }
    notes.push({
      voice: "bass",
      start,
      duration: last ? length : barSeconds * 0.9,
      midi: degreeToMidi(mode.steps, rootMidi, chord),
      velocity: 0.7,
    });
    if (withDrums && bar >= introBars && !last) {
      for (const [voice, at] of drums) {
        notes.push({
          voice,
          start: start + at * beat,
          duration: 0.4,
          midi: 0,
          velocity: at === 0 ? 1 : 0.75,
        });
      }
    }
  }

  // The melody rests during the intro and every fifth phrase, so the pieces breathe.
  const melodyBars = bars - 1;
  // A phrase is written only if it ends before the last bar: with 18 bars, phrases 0 to 6 fit.
  for (let phrase = 0; introBars + phrase * phraseBars + phraseBars <= melodyBars; phrase++) {
    // The skipped phrase still uses up its place in the form, so phrase 4 silences the first
    // motifC and phrase 5 goes on with its variation.
    if (phrase % 5 === 4) continue;
    const firstBar = introBars + phrase * phraseBars;
    const phraseStart = firstBar * barSeconds;
    for (const note of form[phrase % form.length] ?? motifA) {
      if (note.rest) continue;
      const bar = firstBar + Math.floor(note.beat / meter);
      // Only notes on a bar's first beat are pulled to the chord; the others may pass through
      // tones outside it.
      const degree = note.beat % meter === 0 ? nearestChordTone(note.degree, chordOf(bar)) : note.degree;
      const start = phraseStart + note.beat * beat;
      const duration = note.beats * beat;
      const midi = degreeToMidi(mode.steps, leadBase, degree);
      // Some notes of two beats or more get a 90 ms grace note one scale step above, ending just
      // as the main note starts.
      if (duration >= 2 * beat && rng.next() < 0.35) {
        notes.push({
          voice: "lead",
          start: start - 0.09,
          duration: 0.09,
          midi: degreeToMidi(mode.steps, leadBase, degree + 1),
          velocity: 0.5,
        });
      }
      notes.push({
        voice: "lead",
        start,
        duration,
        midi,
        velocity: note.beat % meter === 0 ? 0.9 : rng.range(0.62, 0.78),
      });
    }
  }
  // A long tonic to close.
  notes.push({
    voice: "lead",
    start: melodyBars * barSeconds,
    duration: Math.max(1.5, seconds - melodyBars * barSeconds - 1.2),
    midi: degreeToMidi(mode.steps, leadBase, 0),
    velocity: 0.8,
  });

  // The upper harmonics stay well below the fundamental's weight of 1. They are drawn after the
  // notes, so changing these ranges cannot alter the melody.
  const h2 = rng.range(0.15, 0.45);
  const h3 = rng.range(0.05, 0.2);
  const h4 = rng.range(0, 0.08);
  return {
    seconds,
    tempo,
    modeName: mode.name,
    rootMidi,
    leadHarmonics: [1, h2, h3, h4],
    vibratoHz: rng.range(4.6, 5.8),
    notes,
  };
};
