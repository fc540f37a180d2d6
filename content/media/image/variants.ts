/** Encodes the smaller copies of a picture (AVIF, WebP) from its painted raster. */
import sharp from "sharp";
import type { VariantFormat } from "../../../src/app/content/picture-variants.ts";
import type { Raster } from "./raster.ts";

/**
 * Resized with a Lanczos filter from the full raster, so a copy is as sharp as a browser's own
 * downscale of the original. The pictures are soft gradients, shapes and lettering, drawn on
 * screens of 2x and more: AVIF at quality 45 (with the encoder's slower, tighter search) shows
 * them without banding or ringing in about a quarter less than at its usual photo setting of 55;
 * WebP, the fallback, keeps its usual 78.
 */
export const encodeVariant = async (
  raster: Raster,
  width: number,
  format: VariantFormat,
): Promise<Uint8Array> => {
  const opaque = raster.isOpaque();
  let image = sharp(Buffer.from(raster.toBytes()), {
    raw: { width: raster.width, height: raster.height, channels: 4 },
  });
  if (opaque) image = image.removeAlpha();
  image = image.resize({ width, kernel: "lanczos3" });
  const bytes =
    format === "avif"
      ? await image.avif({ quality: 45, effort: 6 }).toBuffer()
      : await image.webp({ quality: 78, effort: 5 }).toBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
};
