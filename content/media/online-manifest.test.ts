/*
 * Runs the manifest check over a table of cases, each made from a valid list by one change. The
 * whole message is compared, so its wording and the index it names are tested too.
 */
import { describe, expect, it } from "vitest";
import { onlineTracks } from "../../src/app/content/track-data.ts";
import { checkManifestFiles } from "./online-manifest.ts";

/**
 * Only the form matters here: a positive whole length and 64 hexadecimal digits pass without any
 * archive file being read.
 */
const good = onlineTracks.map((track) => ({
  file: track.encodedFileName,
  length: 1000,
  sha256: "a".repeat(64),
}));

describe("the online manifest the build compiles in", () => {
  it.each<[string, unknown, string | null]>([
    ["every track in order", good, null],
    ["a track missing", good.slice(1), `expected ${onlineTracks.length} files`],
    [
      "two tracks swapped",
      [good[1], good[0], ...good.slice(2)],
      `files[0] is not ${onlineTracks[0]?.encodedFileName}`,
    ],
    ["an empty file", [{ ...good[0], length: 0 }, ...good.slice(1)], "files[0].length is not a byte count"],
    [
      "a hash of another form",
      [{ ...good[0], sha256: "XYZ" }, ...good.slice(1)],
      "files[0].sha256 is not a SHA-256 in hexadecimal",
    ],
    ["no list", { files: [] }, `expected ${onlineTracks.length} files`],
  ])("%s", (_name, files, problem) => {
    expect(checkManifestFiles(files)).toBe(problem);
  });
});
