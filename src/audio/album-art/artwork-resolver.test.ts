import { describe, expect, it } from "vitest";
import { MemoryTempDirectory } from "../../platform/testing/memory-temp-directory.ts";
import { createArtworkResolver } from "./artwork-resolver.ts";
import { jpegBytes, pngBytes } from "./testing/id3-tag-builder.ts";

describe("createArtworkResolver", () => {
  const temp = new MemoryTempDirectory("/tmp");
  temp.files.set("/tmp/imageMorning Song.jpg", jpegBytes);
  temp.files.set("/tmp/image100% Joy.jpg", pngBytes);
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
    ["a file that is not there", "file:////tmp/imageOther.jpg", null],
    ["outside the directory", "file:////etc/passwd", null],
    ["not a file address", "https://example.org/a.jpg", null],
  ];
  for (const [name, uri, expected] of rows) it(name, async () => expect(await resolve(uri)).toBe(expected));
});
