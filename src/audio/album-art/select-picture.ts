import type { AttachedPicture, Id3Tag } from "../../platform/id3-picture-reader.ts";
import { rasterType } from "./raster-type.ts";

const frontCover = 3;

/**
 * The picture of the first tag: its front cover when it has one, else its first picture, copied
 * into a buffer of its own. Only raster pictures count (see `rasterType`). Null when there is no
 * tag, no picture entry, or none of its pictures is one.
 */
export function selectPicture(tags: readonly Id3Tag[] | null): Uint8Array | null {
  const pictures = tags?.[0]?.picture;
  if (!pictures || pictures.size === 0) return null;
  let chosen: AttachedPicture | undefined;
  for (const picture of pictures.values()) {
    if (rasterType(picture.imageData) === null) continue;
    chosen ??= picture;
    if (picture.pictureType === frontCover) {
      chosen = picture;
      break;
    }
  }
  return chosen ? chosen.imageData.slice() : null;
}
