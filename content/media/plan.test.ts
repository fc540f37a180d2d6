/*
 * Checks the plan against the content tables it is derived from, without rendering any audio. The
 * first tests compare planned paths with assets, picture copies and online addresses; the later
 * ones look at the lengths, track specs and covers that the render jobs use. Covers are really
 * painted and encoded, since their bytes are compared.
 */
import { describe, expect, it } from "vitest";
import { assets } from "../../src/app/content/identifiers.ts";
import { drawnPictures, pictureVariants } from "../../src/app/content/picture-variants.ts";
import { offlineTracks, onlineTracks } from "../../src/app/content/track-data.ts";
import { decodeRequestPath } from "../../tools/stand-ins/archive-path.ts";
import {
  archiveFileName,
  archiveFolder,
  mediaPlan,
  offlineCover,
  offlineSeconds,
  offlineTrackSpec,
  onlineSeconds,
  onlineTrackSpec,
} from "./plan.ts";

/**
 * Built once at load, so a plan that throws, for example on two outputs with one path, fails the
 * whole file before any test runs.
 */
const paths = mediaPlan().map((o) => o.path);

describe("media plan", () => {
  it("makes every asset the content tables name, each offline track, the app icons and the bell", () => {
    // The track folder is taken out because it is a prefix for file names, not an output of its
    // own.
    const { offlineTrackFolder, ...pictures } = assets;
    for (const asset of Object.values(pictures)) expect(paths).toContain(`public/${asset}`);
    for (const track of offlineTracks)
      expect(paths).toContain(`public/${offlineTrackFolder}${track.fileName}`);
    for (const icon of ["icon-192", "icon-512", "icon-maskable-512", "apple-touch-icon"]) {
      expect(paths).toContain(`public/icons/${icon}.png`);
    }
    expect(paths).toContain("public/sounds/bell.mp3");
    // The exact count also catches surplus audio: the one added to the two track lists is the
    // bell.
    expect(paths.filter((p) => p.endsWith(".mp3"))).toHaveLength(
      offlineTracks.length + onlineTracks.length + 1,
    );
  });

  it("makes every copy of each drawn picture", () => {
    for (const asset of Object.keys(drawnPictures)) {
      for (const variant of pictureVariants(asset)) expect(paths).toContain(`public/${variant.path}`);
    }
  });

  it("names each online track's file as the archive stand-in resolves its percent-encoded address", () => {
    for (const track of onlineTracks) {
      const request = decodeRequestPath(`/${track.encodedFileName}`);
      expect(request).toHaveProperty("name");
      expect(paths).toContain(`${archiveFolder}/${"name" in request ? request.name : "?"}`);
    }
  });

  // The check must run on the decoded name: "%2E%2E" becomes ".." and "a%2Fb.mp3" becomes
  // "a/b.mp3", though neither looks like a path while encoded.
  it.each(["..", "a%2Fb.mp3", "%2E%2E", "a%5Cb.mp3", "", "x%00.mp3"])(
    "refuses the archive name %j",
    (encoded) => {
      expect(() => archiveFileName(encoded)).toThrow("does not name a plain file");
    },
  );

  it("keeps lengths in range, with several offline tracks over a minute", () => {
    const online = onlineTracks.map((_, i) => onlineSeconds(i));
    expect(offlineSeconds).toHaveLength(offlineTracks.length);
    // Online lengths are drawn from 24 to 88, which keeps them inside the 20 to 90 allowed here.
    expect(Math.min(...offlineSeconds, ...online)).toBeGreaterThanOrEqual(20);
    expect(Math.max(...offlineSeconds)).toBeLessThanOrEqual(180);
    expect(Math.max(...online)).toBeLessThanOrEqual(90);
    expect(offlineSeconds.filter((s) => s > 60).length).toBeGreaterThanOrEqual(6);
  });

  it("gives every track its own piece: no two share seed, or mode, tempo and instrument together", () => {
    const specs = [
      ...offlineTracks.map((_, i) => offlineTrackSpec(i)),
      ...onlineTracks.map((_, i) => onlineTrackSpec(i)),
    ];
    expect(new Set(specs.map((s) => s.seed)).size).toBe(specs.length);
    const offline = specs.slice(0, offlineTracks.length);
    // Tempo is 66 + (index * 11) % 37, so index 0 gives 66, 1 gives 77 and 4 gives 73. As 37 is
    // prime, a tempo first repeats 37 tracks later.
    const character = offline.map((s) => `${s.choices?.modeIndex}/${s.choices?.tempo}/${s.instrument}`);
    expect(new Set(character).size).toBe(offline.length);
    expect(specs.slice(offlineTracks.length).every((s) => s.picture === undefined)).toBe(true);
  });

  it("repeats the fifth cover on the sixth track, leaves the last without one, and keeps the rest distinct", () => {
    const covers = offlineTracks.map((_, i) => offlineCover(i));
    const hex = covers.map((c) => (c === undefined ? undefined : Buffer.from(c.data).toString("base64")));
    // Needed before the comparison, since two missing covers would also count as equal.
    expect(hex[5]).toBeDefined();
    expect(hex[5]).toBe(hex[4]);
    expect(hex[offlineTracks.length - 1]).toBeUndefined();
    // Leaves out the repeat and the track without a cover, hence the length minus 2 below.
    const others = hex.filter((h, i) => i !== 5 && h !== undefined);
    expect(new Set(others).size).toBe(offlineTracks.length - 2);
  });
});
