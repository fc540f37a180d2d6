import { PNG } from "pngjs";
import type { Raster } from "./raster.ts";

/** Encodes a raster as PNG; opaque pictures are written without an alpha channel to stay small. */
export const encodePng = (raster: Raster): Uint8Array => {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.toBytes());
  const opaque = raster.isOpaque();
  const bytes = PNG.sync.write(png, {
    colorType: opaque ? 2 : 6,
    inputColorType: 6,
    inputHasAlpha: true,
    deflateLevel: 9,
  });
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
};
