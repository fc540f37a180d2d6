/*
 * Checks which smaller picture copies are derived for an original, how they are named, and the CSS
 * built from them. The expected widths are worked out from the drawn and source widths in the
 * picture table, so changing a size there means recalculating them here.
 */
import { describe, expect, it } from "vitest";
import { assets } from "./identifiers.ts";
import { imageSetCss, phoneUses, pictureVariants } from "./picture-variants.ts";

/**
 * Flattens each variant to text such as "avif 1x 390", so one comparison covers format, density,
 * width and order.
 */
const summary = (asset: string) => pictureVariants(asset).map((v) => `${v.format} ${v.density}x ${v.width}`);

describe("picture variants", () => {
  it("has a copy per format at each density's drawn width, never wider than the original", () => {
    // A player card is drawn 390 wide from an 800-wide original, so 3x is the original's width;
    // a link card 210 wide from a 400-wide one, so 2x and 3x share it.
    expect(summary(assets.offlineCard)).toEqual([
      "avif 1x 390",
      "avif 2x 780",
      "avif 3x 800",
      "webp 1x 390",
      "webp 2x 780",
      "webp 3x 800",
    ]);
    // 210 × 2 = 420 is capped at 400; 3x is capped to the same 400 and skipped as a repeat, so no
    // 3x entry appears.
    expect(summary(assets.firstLinkCard)).toEqual([
      "avif 1x 210",
      "avif 2x 400",
      "webp 1x 210",
      "webp 2x 400",
    ]);
    // Only 3x meets the cap here: 430 × 3 = 1290 becomes 1080.
    expect(summary(assets.dashboardHeader)).toEqual([
      "avif 1x 430",
      "avif 2x 860",
      "avif 3x 1080",
      "webp 1x 430",
      "webp 2x 860",
      "webp 3x 1080",
    ]);
  });

  it("names each copy after its original, and leaves pictures the pages do not draw without any", () => {
    expect(pictureVariants(assets.offlineCard)[0]?.path).toBe(
      "downloaded_assets/audioplayer_1625144055_c78fe24860/file_1625152520899-w390.avif",
    );
    expect(pictureVariants("downloaded_assets/elsewhere.png")).toEqual([]);
    // Undefined, not an empty image-set(), lets a caller leave the property out.
    expect(imageSetCss("downloaded_assets/elsewhere.png", (p) => p)).toBeUndefined();
  });

  it("lists AVIF before WebP in the image set, so a browser reading both takes AVIF", () => {
    const css = imageSetCss(assets.secondLinkCard, (p) => `/${p}`) ?? "";
    expect(css).toBe(
      'image-set(url("/downloaded_assets/linkcard_1625144449_33d99f26ae/file_1625144745469-w210.avif") type("image/avif") 1x, ' +
        'url("/downloaded_assets/linkcard_1625144449_33d99f26ae/file_1625144745469-w400.avif") type("image/avif") 2x, ' +
        'url("/downloaded_assets/linkcard_1625144449_33d99f26ae/file_1625144745469-w210.webp") type("image/webp") 1x, ' +
        'url("/downloaded_assets/linkcard_1625144449_33d99f26ae/file_1625144745469-w400.webp") type("image/webp") 2x)',
    );
  });

  it("counts only the AVIF copies for 2x and 3x screens as a phone's", () => {
    const used = pictureVariants(assets.offlineCard)
      .filter(phoneUses)
      .map((v) => v.width);
    // The 390 copy drops out by density and the WebP copies by format.
    expect(used).toEqual([780, 800]);
  });
});
