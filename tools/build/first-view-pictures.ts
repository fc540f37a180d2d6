import type { HtmlTagDescriptor } from "vite";
import { assets } from "../../src/app/content/identifiers.ts";
import { avifSrcset } from "../../src/app/content/picture-variants.ts";

/**
 * The pictures of the first screen (the dashboard's background, header and cards), largest first.
 * The background covers the whole screen, so it is the largest paint.
 */
export const firstScreenPictures: readonly string[] = [
  assets.dashboardBackground,
  assets.dashboardHeader,
  assets.offlineCard,
  assets.onlineCard,
  assets.firstLinkCard,
  assets.secondLinkCard,
];

/**
 * Preloads of the first screen's pictures, so they load while the script downloads rather than
 * after it has run. The same copies the styles' image-set() picks (AVIF, by screen density); a
 * browser without AVIF skips them. Only the largest gets a high priority.
 */
export function firstViewPictureTags(base: string): HtmlTagDescriptor[] {
  return firstScreenPictures.flatMap((asset, index) => {
    const srcset = avifSrcset(asset, (path) => `${base}${path}`);
    if (srcset === undefined) return [];
    return [
      {
        tag: "link",
        attrs: {
          rel: "preload",
          as: "image",
          type: "image/avif",
          imagesrcset: srcset,
          ...(index === 0 ? { fetchpriority: "high" } : {}),
        },
        injectTo: "head",
      } satisfies HtmlTagDescriptor,
    ];
  });
}
