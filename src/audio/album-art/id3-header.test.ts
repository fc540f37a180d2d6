/*
 * Checks that a tag's full length, header included, is worked out from its first ten bytes alone,
 * and that bytes which are no valid header give null.
 */
import { describe, expect, it } from "vitest";
import { id3TagLength } from "./id3-header.ts";
import { buildId3Tag, syncsafe } from "./testing/id3-tag-builder.ts";

/**
 * A size list shorter than four bytes yields a header that is cut short, which one row relies on.
 */
const header = (major: number, flags: number, size: readonly number[]) =>
  Uint8Array.from([0x49, 0x44, 0x33, major, 0, flags, ...size]);

describe("id3TagLength", () => {
  // Each size byte carries seven bits: 0, 0, 2, 1 is 2 * 128 + 1 = 257. The footer flag adds ten
  // bytes in v2.4 only.
  const rows: ReadonlyArray<[string, Uint8Array, number | null]> = [
    ["v2.3, size 0", header(3, 0, [0, 0, 0, 0]), 10],
    ["v2.3, syncsafe 0x0201 is 257", header(3, 0, [0, 0, 2, 1]), 10 + 257],
    ["v2.4, largest syncsafe size", header(4, 0, [0x7f, 0x7f, 0x7f, 0x7f]), 10 + 0x0fffffff],
    ["v2.4 with footer", header(4, 0x10, syncsafe(300)), 10 + 300 + 10],
    ["v2.3 ignores the footer bit", header(3, 0x10, syncsafe(300)), 10 + 300],
    ["v2.2 is still a tag", header(2, 0, syncsafe(5)), 15],
    ["a size byte with its top bit set", header(3, 0, [0, 0, 0x80, 0]), null],
    ["version 0xff", header(0xff, 0, [0, 0, 0, 0]), null],
    ["not ID3", Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0]), null],
    ["fewer than 10 bytes", header(3, 0, [0, 0, 0]), null],
    ["an empty file", new Uint8Array(), null],
  ];
  for (const [name, bytes, expected] of rows) it(name, () => expect(id3TagLength(bytes)).toBe(expected));

  it("matches the built tags, footer and padding included", () => {
    for (const fixture of [
      { version: 3 as const, title: "Morning Song", padding: 64 },
      { version: 4 as const, title: "x", footer: true },
    ]) {
      // Only the header is passed on, so the length cannot come from the array's own size.
      const tag = buildId3Tag(fixture);
      expect(id3TagLength(tag.subarray(0, 10))).toBe(tag.length);
    }
  });
});
