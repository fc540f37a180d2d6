/** Encodes the smaller copies of a picture (AVIF, WebP) from its painted raster. */
import sharp from "sharp";
import type { VariantFormat } from "../../../src/app/content/picture-variants.ts";
import type { Raster } from "./raster.ts";

/**
 * Resized with a Lanczos filter from the full raster, so a copy is as sharp as a browser's own
 * downscale of the original. Qualities are the encoders' usual photo settings; the pictures are
 * soft gradients and shapes, where these show no banding.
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
      ? await image.avif({ quality: 55, effort: 4 }).toBuffer()
      : await image.webp({ quality: 78, effort: 5 }).toBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
};
