// Object URLs over Blobs, and decoding ahead with a detached image: a later image of the same
// URL then finds it decoded. Not every engine decodes on request (jsdom, say); there the shown
// image decodes it.
import type { ObjectUrls } from "../object-urls.ts";

export const browserObjectUrls: ObjectUrls = {
  // A copy: the Blob must not see later writes to the caller's buffer.
  create: (bytes, type) => URL.createObjectURL(new Blob([bytes.slice()], { type: type ?? "" })),
  revoke: (url) => URL.revokeObjectURL(url),
  decodePicture: async (url) => {
    const image = new Image();
    image.src = url;
    if (typeof image.decode !== "function") return false;
    return image.decode().then(
      () => true,
      () => false,
    );
  },
};
