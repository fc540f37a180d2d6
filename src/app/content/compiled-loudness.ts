import type { LoudnessManifest } from "../../audio/loudness/track-loudness.ts";

/** Compiled in by the build from the content step's measurements (see tools/build/read-loudness.ts). */
declare const __ORBANA_LOUDNESS__: LoudnessManifest | undefined;

/**
 * The levels of the collections' tracks. Code run outside the build (the unit tests, the build's
 * own checks) gets none, and then every track plays as it is.
 */
export const compiledLoudness: LoudnessManifest =
  typeof __ORBANA_LOUDNESS__ === "undefined" ? { offline: {}, online: {} } : __ORBANA_LOUDNESS__;
