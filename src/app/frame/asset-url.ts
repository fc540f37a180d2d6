import { imageSetCss } from "../content/picture-variants.ts";
import "./picture.css";

/** The address of a packaged asset ("downloaded_assets/..."), served from the app's own origin. */
export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/** Every browser that reads `image-set()` with types; the others get the original. */
const imageSetSupport = `@supports (background-image: image-set(url("x.png") type("image/png") 1x))`;

/**
 * Style drawing a packaged picture as a background: its AVIF or WebP copy for the screen's
 * density where it has them, the original otherwise.
 */
export function backgroundPicture(asset: string): Record<string, unknown> {
  const original = { backgroundImage: `url("${assetUrl(asset)}")` };
  const set = imageSetCss(asset, assetUrl);
  return set === undefined ? original : { ...original, [imageSetSupport]: { backgroundImage: set } };
}

/**
 * The same for a plain element of class `o-picture` (picture.css draws it): the original and
 * its copies as custom properties. Both are always set, so an element never draws the picture
 * of one around it; a picture without copies leaves the set unset ("initial"), and the original
 * stands.
 */
export function pictureVars(asset: string | undefined): Record<"--o-picture" | "--o-picture-set", string> {
  if (asset === undefined) return { "--o-picture": "none", "--o-picture-set": "initial" };
  return {
    "--o-picture": `url("${assetUrl(asset)}")`,
    "--o-picture-set": imageSetCss(asset, assetUrl) ?? "initial",
  };
}
