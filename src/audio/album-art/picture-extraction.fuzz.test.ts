import { describe, expect, it } from "vitest";
import { MusicMetadataId3Reader } from "../../platform/browser/music-metadata-id3-reader.ts";
import { id3HeaderLength, id3TagLength } from "../../shared/mp3-frames.ts";
import { selectPicture } from "./select-picture.ts";
import { buildId3Tag, jpegOfSize, mp3File, pngBytes, syncsafe } from "./testing/id3-tag-builder.ts";

// The tag path the store and the worker run on a file: header size, the prefix it names, the
// real parser, the picture choice. Damaged inputs are generated from a seed so a failing case can
// be replayed (ORBANA_FUZZ_SEED=<seed>); the case count keeps the run to a few seconds.
const seed = Number(process.env.ORBANA_FUZZ_SEED ?? 0x5eed1d3);
const caseCount = 2000;
/** A tag-only parse takes milliseconds; anything near this is a hang. */
const perCaseLimitMs = 2000;

/** mulberry32: small, fast and the same on every machine. */
function random(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
const int = (rng: Rng, below: number): number => Math.floor(rng() * below);

function validFile(rng: Rng): Uint8Array {
  const version = rng() < 0.5 ? 3 : 4;
  const pictures = Array.from({ length: int(rng, 3) }, (_, i) =>
    rng() < 0.5
      ? { mimeType: "image/jpeg", pictureType: int(rng, 21), data: jpegOfSize(16 + int(rng, 600), i) }
      : { mimeType: "image/png", pictureType: int(rng, 21), data: pngBytes },
  );
  const tag = buildId3Tag({
    version,
    title: rng() < 0.7 ? "Song" : undefined,
    pictures,
    padding: int(rng, 64),
    footer: version === 4 && rng() < 0.3,
  });
  return mp3File(tag, 256 + int(rng, 1024));
}

/** One kind of damage a file meets in the wild, or bytes no tool wrote. */
const mutations: ReadonlyArray<(bytes: Uint8Array, rng: Rng) => Uint8Array> = [
  (bytes, rng) => bytes.slice(0, int(rng, bytes.length)),
  (bytes, rng) => {
    const out = bytes.slice();
    for (let n = 1 + int(rng, 8); n > 0; n--) {
      const at = int(rng, out.length);
      out[at] = (out[at] ?? 0) ^ (1 << int(rng, 8));
    }
    return out;
  },
  (bytes, rng) => {
    const out = bytes.slice();
    out.set(syncsafe(int(rng, 0x0fffffff)), 6);
    return out;
  },
  (bytes, rng) => {
    // A frame size field overwritten: frames start after the header, a title frame is first.
    const out = bytes.slice();
    const at = id3HeaderLength + 4 + int(rng, 40);
    for (let i = 0; i < 4 && at + i < out.length; i++) out[at + i] = int(rng, 256);
    return out;
  },
  (bytes, rng) => {
    const out = bytes.slice();
    const start = id3HeaderLength + int(rng, Math.max(1, out.length - id3HeaderLength));
    for (let i = start; i < Math.min(out.length, start + 1 + int(rng, 64)); i++) out[i] = int(rng, 256);
    return out;
  },
  (_bytes, rng) => {
    const out = Uint8Array.from({ length: int(rng, 2048) }, () => int(rng, 256));
    if (rng() < 0.7) out.set([0x49, 0x44, 0x33, 2 + int(rng, 3), int(rng, 2)].slice(0, out.length));
    return out;
  },
];

/** What the store reads: the prefix the header names, no longer than the file. */
function tagPrefix(file: Uint8Array): Uint8Array | null {
  const length = id3TagLength(file.subarray(0, id3HeaderLength));
  return length === null ? null : file.slice(0, Math.min(length, file.length));
}

function withinLimit<T>(work: Promise<T>): Promise<T | "hung"> {
  let timer: ReturnType<typeof globalThis.setTimeout> | undefined;
  const limit = new Promise<"hung">((resolve) => {
    timer = globalThis.setTimeout(() => resolve("hung"), perCaseLimitMs);
  });
  return Promise.race([work, limit]).finally(() => globalThis.clearTimeout(timer));
}

describe(`tag path over damaged inputs (seed ${seed})`, () => {
  it("every damaged file ends in a picture, no picture or a plain error, promptly", async () => {
    const rng = random(seed);
    const reader = new MusicMetadataId3Reader();
    const outcomes = { picture: 0, none: 0, error: 0 };
    for (let index = 0; index < caseCount; index++) {
      let file = validFile(rng);
      for (let n = 1 + int(rng, 2); n > 0; n--)
        file = mutations[int(rng, mutations.length)]?.(file, rng) ?? file;
      const prefix = tagPrefix(file);
      if (prefix === null) {
        outcomes.none++;
        continue;
      }
      const result = await withinLimit(
        reader.read(prefix, ["id3v2"]).then(
          (tags) => ({ ok: true as const, picture: selectPicture(tags) }),
          (error: unknown) => ({ ok: false as const, error }),
        ),
      );
      const where = `case ${index} of seed ${seed}`;
      expect(result, where).not.toBe("hung");
      if (result === "hung") continue;
      if (!result.ok) {
        // The worker serialises the error; anything it can read ends as no picture.
        expect(result.error, where).toBeInstanceOf(Error);
        outcomes.error++;
      } else if (result.picture === null) {
        outcomes.none++;
      } else {
        expect(result.picture, where).toBeInstanceOf(Uint8Array);
        expect(result.picture.length, where).toBeLessThanOrEqual(prefix.length);
        outcomes.picture++;
      }
    }
    // The generator must reach every outcome, or it is not testing the parser's damaged paths.
    expect(outcomes.picture).toBeGreaterThan(0);
    expect(outcomes.none).toBeGreaterThan(0);
    expect(outcomes.error).toBeGreaterThan(0);
  }, 30_000);
});
