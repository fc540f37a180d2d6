/*
 * Checks the ID3 tag writer by reading its output back with an independent parser, music-metadata,
 * and covers the argument checks of the MP3 encoder as well. Parsed tags are put in front of one
 * shared silent MP3 stream, so the parser meets a tag followed by real audio frames. One case also
 * inspects the header bytes directly, because the parsed fields alone do not show how the size is
 * stored.
 */
import { parseBuffer } from "music-metadata";
import { describe, expect, it } from "vitest";
import { buildId3Tag } from "./id3-tag.ts";
import { concatBytes, encodeMp3 } from "./mp3-encoder.ts";

/**
 * A quarter of a second: 22050 / 4 is 5512.5, which the typed array constructor truncates to 5512
 * samples.
 */
const silence = encodeMp3(new Float32Array(22050 / 4), 22050, 32);
const parse = (tag: Uint8Array) => parseBuffer(concatBytes([tag, silence]), { mimeType: "audio/mpeg" });

describe("buildId3Tag", () => {
  it.each([
    ["plain Latin text", "Sholawat Pagi", "Paduan Suara Nur Kirana"],
    ["Latin-1 accents", "Salâm Rindu", "Ansambel Zährä"],
    ["text beyond Latin-1 (UTF-16)", "صلوات ﷺ", "مجلس – Ar-Rahmah"],
  ])("round-trips %s", async (_, title, artist) => {
    const parsed = await parse(buildId3Tag({ title, artist }));
    expect(parsed.common.title).toBe(title);
    expect(parsed.common.artist).toBe(artist);
    expect(parsed.common.picture).toBeUndefined();
  });

  it("states its size in sync-safe form so readers find the audio right after it", async () => {
    // 300 bytes of picture push the size past 127, where plain and sync-safe sizes differ.
    const data = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff);
    const tag = buildId3Tag({ title: "T", artist: "A", picture: { mime: "image/jpeg", data } });
    expect([...tag.subarray(0, 5)]).toEqual([0x49, 0x44, 0x33, 3, 0]);
    // The body is 12 + 12 + 324 = 348 bytes (title, artist and picture frames), stored as 0, 0, 2,
    // 92 because 2 * 128 + 92 = 348. The ten header bytes are not counted.
    const size = ((tag[6] ?? 0) << 21) | ((tag[7] ?? 0) << 14) | ((tag[8] ?? 0) << 7) | (tag[9] ?? 0);
    expect(size).toBe(tag.length - 10);
    expect(tag.subarray(6, 10).every((b) => b < 0x80)).toBe(true);
    const parsed = await parseBuffer(
      concatBytes([tag, silence]),
      { mimeType: "audio/mpeg" },
      { duration: true },
    );
    expect(parsed.common.picture?.[0]?.format).toBe("image/jpeg");
    expect(parsed.common.picture?.[0]?.type).toBe("Cover (front)");
    expect([...(parsed.common.picture?.[0]?.data ?? [])]).toEqual([...data]);
    expect(parsed.format.duration).toBeGreaterThan(0.2);
  });

  it("refuses a picture without image data", () => {
    expect(() =>
      buildId3Tag({ title: "T", artist: "A", picture: { mime: "image/png", data: new Uint8Array() } }),
    ).toThrow("needs image data");
  });
});

describe("encodeMp3", () => {
  it.each([
    [11025, 48, "sample rate"],
    [44100, 100, "bit rate"],
  ])("refuses %i Hz at %i kbps (unsupported %s)", (rate, kbps, what) => {
    expect(() => encodeMp3(new Float32Array(10), rate, kbps)).toThrow(`unsupported MP3 ${what}`);
  });
});
