/** A short sound played over whatever plays (the bell after a count of repetitions). */
export interface Chime {
  /** Resolves once the sound has started or could not; never rejects. */
  ring(): Promise<void>;
}
