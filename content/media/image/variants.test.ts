/*
 * Encodes a small painted raster in each format, then reads the result back with sharp to check
 * format, size and alpha.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { palette } from "./color.ts";
import { Raster } from "./raster.ts";
import { circle, paint } from "./shapes.ts";
import { encodeVariant } from "./variants.ts";

const picture = (opaque: boolean): Raster => {
  const r = new Raster(80, 40);
  // Radius 100 reaches past the corners, about 45 from the centre, so no pixel stays transparent.
  if (opaque) paint(r, circle(40, 20, 100), palette.white);
  paint(r, circle(40, 20, 15), palette.deepNight);
  return r;
};

describe("picture copies", () => {
  it.each([
    ["avif", true, false],
    ["webp", true, false],
    ["avif", false, true],
    ["webp", false, true],
  ] as const)(
    "encodes %s at the asked width, keeping the aspect (opaque %s)",
    async (format, opaque, alpha) => {
      const meta = await sharp(await encodeVariant(picture(opaque), 20, format)).metadata();
      // sharp reports AVIF under its container's name, heif.
      expect(meta.format).toBe(format === "avif" ? "heif" : "webp");
      expect([meta.width, meta.height]).toEqual([20, 10]);
      expect(meta.hasAlpha).toBe(alpha);
    },
  );
});
