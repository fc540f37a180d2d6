/*
 * Checks that the preload tags agree with what the styles request later. The tags are built once
 * for the base "/base/" and matched to the picture list by index, which holds only while each
 * picture yields a tag; the length check covers that.
 */
import { describe, expect, it } from "vitest";
import { imageSetCss } from "../../src/app/content/picture-variants.ts";
import { firstScreenPictures, firstViewPictureTags } from "./first-view-pictures.ts";

describe("first-view picture preloads", () => {
  const tags = firstViewPictureTags("/base/");

  it("preloads each first-screen picture, only the largest at high priority", () => {
    expect(tags).toHaveLength(firstScreenPictures.length);
    expect(tags.map((t) => t.attrs?.fetchpriority)).toEqual([
      "high",
      ...firstScreenPictures.slice(1).map(() => undefined),
    ]);
    for (const tag of tags)
      expect(tag.attrs).toMatchObject({ rel: "preload", as: "image", type: "image/avif" });
  });

  it("asks for the very copies the styles' image-set names, so nothing loads twice", () => {
    firstScreenPictures.forEach((asset, index) => {
      // A picture without an image set becomes an empty string, so the search below fails.
      const set = imageSetCss(asset, (path) => `/base/${path}`) ?? "";
      const preloaded = String(tags[index]?.attrs?.imagesrcset).split(", ");
      for (const candidate of preloaded) {
        const [url, density] = candidate.split(" ");
        expect(set).toContain(`url("${url}") type("image/avif") ${density}`);
      }
    });
  });
});
