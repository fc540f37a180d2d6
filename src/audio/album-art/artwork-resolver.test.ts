/*
 * Checks how picture addresses become artwork a page can load, and how pixel sizes are read from
 * raw image headers. An in-memory directory stands in for the disk, so each resolver reads the
 * bytes the setup put under a path. The tables pair an input with its exact result, and null or
 * undefined marks input that must yield no artwork or sizes rather than an error.
 */
import { describe, expect, it } from "vitest";
import { MemoryTempDirectory } from "../../platform/testing/memory-temp-directory.ts";
import { createAppArtworkResolver, createArtworkResolver, imageSizes } from "./artwork-resolver.ts";
import { jpegBytes, pngBytes } from "./testing/id3-tag-builder.ts";

describe("createArtworkResolver", () => {
  const temp = new MemoryTempDirectory("/tmp");
  temp.files.set("/tmp/imageMorning Song.jpg", jpegBytes);
  temp.files.set("/tmp/image100% Joy.jpg", pngBytes);
  // Only leading signatures matter here, since the type is told from the bytes. The WebP below
  // needs both of its marks, RIFF at offset 0 and WEBP at offset 8, with four size bytes between.
  const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);
  const webp = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50]);
  temp.files.set("/tmp/imageGif.jpg", gif);
  temp.files.set("/tmp/imageWebp.jpg", webp);
  temp.files.set("/tmp/imageSvg.jpg", new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));
  const resolve = createArtworkResolver(temp);
  const jpeg = `data:image/jpeg;base64,${Buffer.from(jpegBytes).toString("base64")}`;

  // The resolver reduces any run of leading slashes to one and tries the raw path first. Only when
  // that finds no file is the path percent-decoded, so "%20" is found on the second read, while
  // "100% Joy", which decodeURIComponent would reject, is found on the first.
  const rows: ReadonlyArray<[string, string, string | null]> = [
    ["the four-slash address the loader sends", "file:////tmp/imageMorning Song.jpg", jpeg],
    ["the usual three slashes", "file:///tmp/imageMorning Song.jpg", jpeg],
    ["percent-escaped, as a URL parser leaves it", "file:///tmp/imageMorning%20Song.jpg", jpeg],
    [
      "a literal % in the title",
      "file:////tmp/image100% Joy.jpg",
      `data:image/png;base64,${Buffer.from(pngBytes).toString("base64")}`,
    ],
    // The file name says .jpg whatever it holds: the type is the bytes' own.
    ["a GIF", "file:////tmp/imageGif.jpg", `data:image/gif;base64,${Buffer.from(gif).toString("base64")}`],
    [
      "a WebP",
      "file:////tmp/imageWebp.jpg",
      `data:image/webp;base64,${Buffer.from(webp).toString("base64")}`,
    ],
    ["an SVG is no artwork", "file:////tmp/imageSvg.jpg", null],
    ["a file that is not there", "file:////tmp/imageOther.jpg", null],
    ["outside the directory", "file:////etc/passwd", null],
    ["not a file address", "https://example.org/a.jpg", null],
  ];
  for (const [name, uri, expected] of rows) it(name, async () => expect(await resolve(uri)).toBe(expected));
});

/** A PNG header of `width` x `height`: the signature, then the IHDR chunk. */
const pngOf = (width: number, height: number): Uint8Array => {
  // 8 signature bytes plus a 25-byte IHDR chunk make 33. The fields after the height stay zero,
  // because imageSizes reads nothing past byte 23.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, as PNG stores its numbers.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
};

describe("imageSizes", () => {
  // A JPEG whose frame header follows an APP0 segment: the walk must skip it by its length.
  const jpeg = Uint8Array.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x02, 0x58,
    0x03,
  ]);
  // GIF sizes are little-endian with the width first: 0x20, 0x03 is 0x0320, or 800, and 0x58, 0x02
  // is 600. In the JPEG above, the walk goes from offset 2 to 2 + 2 + 4 = 8, then reads height 300
  // at 13 and width 600 at 15.
  const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x03, 0x58, 0x02]);
  const rows: ReadonlyArray<[string, Uint8Array, string | undefined]> = [
    ["a PNG", pngOf(800, 600), "800x600"],
    ["a JPEG, from its frame header", jpeg, "600x300"],
    ["a GIF", gif, "800x600"],
    ["a PNG cut short", pngBytes, undefined],
    ["a JPEG with no frame header", jpegBytes, undefined],
    ["bytes of no known format", Uint8Array.of(1, 2, 3), undefined],
  ];
  for (const [name, bytes, expected] of rows) it(name, () => expect(imageSizes(bytes)).toBe(expected));
});

describe("createAppArtworkResolver", () => {
  const temp = new MemoryTempDirectory("/tmp");
  const cover = pngOf(300, 300);
  temp.files.set("/tmp/imageMorning Song.jpg", cover);
  // A size other than the cover's, so a result built from the wrong source would show in its
  // sizes.
  const card = pngOf(800, 800);
  const resolve = createAppArtworkResolver({
    tempDirectory: temp,
    // The rejection for other paths drives the unreadable-asset row: the resolver must turn it
    // into null.
    loadAsset: async (path) => {
      if (path === "downloaded_assets/card.png") return card;
      throw new Error(`no asset ${path}`);
    },
    appBaseUrl: "https://app.example/orbana/",
  });

  const rows: ReadonlyArray<[string, string, unknown]> = [
    [
      "the picture file, as a data: address with its type and sizes",
      "file:////tmp/imageMorning Song.jpg",
      {
        url: `data:image/png;base64,${Buffer.from(cover).toString("base64")}`,
        type: "image/png",
        sizes: "300x300",
      },
    ],
    [
      "a packaged picture, at its address under the app's",
      "downloaded_assets/card.png",
      { url: "https://app.example/orbana/downloaded_assets/card.png", type: "image/png", sizes: "800x800" },
    ],
    ["a packaged picture that cannot be read", "downloaded_assets/gone.png", null],
    ["a missing picture file", "file:////tmp/imageOther.jpg", null],
    ["a web address, as it is", "https://example.org/a.jpg", { url: "https://example.org/a.jpg" }],
  ];
  // Results are fresh objects, so they are compared by content.
  for (const [name, uri, expected] of rows)
    it(name, async () => expect(await resolve(uri)).toEqual(expected));
});
