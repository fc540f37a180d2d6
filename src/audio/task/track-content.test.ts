import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { estimateDurationMs, looksLikeAudioStart } from "./track-content.ts";

/** Where the content generator puts the archive's tracks (made before the unit tests run). */
const archiveFolder = "content/generated/archive";
const bytes = (...values: number[]) => new Uint8Array(values);

describe("looksLikeAudioStart", () => {
  it.each<[string, Uint8Array, boolean]>([
    ["an ID3v2 tag", bytes(0x49, 0x44, 0x33, 3), true],
    ["an MPEG-1 layer III frame", bytes(0xff, 0xfb, 0x90, 0x64), true],
    ["an MPEG-2 layer III frame", bytes(0xff, 0xf3, 0x60, 0xc4), true],
    ["a sync with the reserved version", bytes(0xff, 0xeb, 0x90, 0x64), false],
    ["a sync with the reserved layer", bytes(0xff, 0xf9, 0x90, 0x64), false],
    ["a sync with the bad bit rate", bytes(0xff, 0xfb, 0xf0, 0x64), false],
    ["an HTML page", new TextEncoder().encode("<!doctype html>"), false],
    ["zeros", new Uint8Array(8), false],
    ["too short to tell", bytes(0x49, 0x44, 0x33), false],
  ])("%s: %s", (_name, head, expected) => {
    expect(looksLikeAudioStart(head)).toBe(expected);
  });
});

describe("estimateDurationMs", () => {
  it("gives a track's real length from its info frame, as the element reports it", async () => {
    // 48 kbps MPEG-2 at 22.05 kHz, as the archive's tracks are: the element reports 52.000 s, its
    // frames' 52.062 s less the encoder's delay and padding.
    const file = new Uint8Array(await readFile(`${archiveFolder}/Salam Rindu - Kelompok Hasanah Jaya.mp3`));
    expect(estimateDurationMs(file.subarray(0, 4096), file.byteLength)).toBe(52_000);
  });

  it("falls back to the constant bit rate over the announced size without an info frame", () => {
    // One MPEG-2 mono frame header at 48 kbps: 6,000 bytes a second.
    const frame = new Uint8Array(200);
    frame.set([0xff, 0xf3, 0x60, 0xc4]);
    expect(estimateDurationMs(frame, 60_000)).toBe(10_000);
  });

  it("waits while the start holds no frame yet (a tag still arriving)", () => {
    const tag = bytes(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x10, 0);
    expect(estimateDurationMs(tag, 100_000)).toBeNull();
    expect(estimateDurationMs(new TextEncoder().encode("<html>"), 100)).toBeNull();
  });
});
