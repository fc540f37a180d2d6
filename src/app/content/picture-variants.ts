/**
 * Smaller copies of the pictures the pages draw, made by the content step next to each original:
 * AVIF and WebP at the width a picture is drawn on a phone at 1x, 2x and 3x. The pages choose
 * among them with `image-set()`, the original stays as the fallback, and the service worker
 * precaches only what a phone uses.
 */
import { assets } from "./identifiers.ts";

export type VariantFormat = "avif" | "webp";
export const variantFormats: readonly VariantFormat[] = ["avif", "webp"];
export const variantDensities = [1, 2, 3] as const;

export interface DrawnPicture {
  /** The original's width in pixels. */
  readonly sourceWidth: number;
  /** The widest the page draws it on a phone, in CSS pixels (a 430-wide, 932-high screen). */
  readonly drawnWidth: number;
}

/**
 * The background covers the whole screen (9:16, so a tall screen draws it about 0.56 of its
 * height wide); the header is drawn the screen's width; the player cards span both columns, less
 * their 20-pixel margins, and the link cards fill one column each.
 */
export const drawnPictures: Readonly<Record<string, DrawnPicture>> = {
  [assets.dashboardBackground]: { sourceWidth: 1080, drawnWidth: 520 },
  [assets.dashboardHeader]: { sourceWidth: 1080, drawnWidth: 430 },
  [assets.offlineCard]: { sourceWidth: 800, drawnWidth: 390 },
  [assets.onlineCard]: { sourceWidth: 800, drawnWidth: 390 },
  [assets.firstLinkCard]: { sourceWidth: 400, drawnWidth: 210 },
  [assets.secondLinkCard]: { sourceWidth: 400, drawnWidth: 210 },
};

/**
 * Originals the player pages draw as album art (and hand to the system's media controls) for
 * tracks without their own picture: the precache keeps them, so the art is there offline too.
 */
export const albumArtOriginals: ReadonlySet<string> = new Set([assets.offlineCard, assets.onlineCard]);

export interface PictureVariant {
  /** Asset path, like the original's ("downloaded_assets/..."). */
  readonly path: string;
  readonly format: VariantFormat;
  readonly width: number;
  /** The screen density it is for. */
  readonly density: number;
}

/** "a/file_1.png" at 420 as AVIF is "a/file_1-w420.avif". */
export const variantPath = (asset: string, width: number, format: VariantFormat): string =>
  `${asset.replace(/\.png$/, "")}-w${width}.${format}`;

/**
 * The variants of one picture, AVIF first. A density whose width would reach the original's is
 * served by the original's width once: no copy is larger than its source.
 */
export function pictureVariants(asset: string): PictureVariant[] {
  const drawn = drawnPictures[asset];
  if (drawn === undefined) return [];
  const variants: PictureVariant[] = [];
  for (const format of variantFormats) {
    let previous = 0;
    for (const density of variantDensities) {
      const width = Math.min(drawn.sourceWidth, Math.round(drawn.drawnWidth * density));
      if (width === previous) continue;
      previous = width;
      variants.push({ path: variantPath(asset, width, format), format, width, density });
    }
  }
  return variants;
}

/** Whether a phone (a 2x or 3x screen whose browser reads AVIF) loads this variant. */
export const phoneUses = (variant: PictureVariant): boolean =>
  variant.format === "avif" && variant.density >= 2;

/**
 * A CSS `image-set()` for a picture with variants: the browser takes the first format it reads
 * and the density nearest its screen's. Undefined for a picture without variants.
 */
export function imageSetCss(asset: string, url: (path: string) => string): string | undefined {
  const variants = pictureVariants(asset);
  if (variants.length === 0) return undefined;
  const entries = variants.map((v) => `url("${url(v.path)}") type("image/${v.format}") ${v.density}x`);
  return `image-set(${entries.join(", ")})`;
}
