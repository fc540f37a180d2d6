/** One finished track: a piece composed from its seed, rendered, encoded with its exact length, and tagged. */
import { buildId3Tag, type CoverPicture } from "../audio/id3-tag.ts";
import { concatBytes, encodeMp3 } from "../audio/mp3-encoder.ts";
import { withGaplessInfo } from "../audio/mp3-info-frame.ts";
import type { LeadInstrument } from "../music/instruments.ts";
import { composeScore, type ScoreChoices } from "../music/score.ts";
import { renderScore } from "../music/synth.ts";
import { seedFromText } from "../random.ts";

export interface TrackFileSpec {
  /** Picks the piece: key, mode, tempo, melody. */
  readonly seed: string;
  readonly title: string;
  readonly artist: string;
  readonly seconds: number;
  readonly sampleRate: number;
  readonly kbps: number;
  readonly instrument: LeadInstrument;
  readonly choices?: ScoreChoices;
  readonly picture?: CoverPicture;
}

export const makeTrackFile = (spec: TrackFileSpec): Uint8Array => {
  const score = composeScore(spec.seed, spec.seconds, spec.choices);
  const samples = renderScore(score, {
    sampleRate: spec.sampleRate,
    instrument: spec.instrument,
    seed: seedFromText(`noise:${spec.seed}`),
  });
  // The real length marked, so a player drops the encoder's silence and a repeat joins cleanly.
  const audio = withGaplessInfo(encodeMp3(samples, spec.sampleRate, spec.kbps), samples.length);
  const tag = buildId3Tag({
    title: spec.title,
    artist: spec.artist,
    ...(spec.picture ? { picture: spec.picture } : {}),
  });
  return concatBytes([tag, audio]);
};
