import { describe, expect, it } from "vitest";
import { MemoryTempDirectory } from "../../platform/testing/memory-temp-directory.ts";
import { createArtworkResolver } from "./artwork-resolver.ts";
import { jpegBytes, pngBytes } from "./testing/id3-tag-builder.ts";

describe("createArtworkResolver", () => {
  const temp = new MemoryTempDirectory("/tmp");
  temp.files.set("/tmp/imageMorning Song.jpg", jpegBytes);
  temp.files.set("/tmp/image100% Joy.jpg", pngBytes);
  const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);
  const webp = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50]);
  temp.files.set("/tmp/imageGif.jpg", gif);
  temp.files.set("/tmp/imageWebp.jpg", webp);
  temp.files.set("/tmp/imageSvg.jpg", new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));
  const resolve = createArtworkResolver(temp);
  const jpeg = `data:image/jpeg;base64,${Buffer.from(jpegBytes).toString("base64")}`;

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
