import type { Argb, NativeAdOptions, ThemeSpec } from "../../app/content/types.ts";
import type { NativeAdOptionsMap } from "../../platform/ad-sdk.ts";

/** "#" and the lower-case ARGB digits, alpha first: 0xFFFFEB3B is "#ffffeb3b". */
export function argbHex(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff)
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  return `#${argb.toString(16).padStart(8, "0")}`;
}

function textStyle(fontSize: number, color: Argb, backgroundColor?: Argb): NativeAdOptionsMap {
  return {
    backgroundColor: backgroundColor === undefined ? null : argbHex(backgroundColor),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: argbHex(color),
    isVisible: true,
  };
}

const defaultRatingColor = 0xffffeb3b;
const adLabelBackground = 0xffffcc66;
const white = 0xffffffff;

/**
 * The options map the native ad view is created with. Texts take the theme's text colour;
 * the call to action is drawn in the primary colours.
 */
export function nativeAdOptions(card: NativeAdOptions, theme: ThemeSpec): NativeAdOptionsMap {
  const text = theme.textColor;
  const rating = typeof card.ratingColor === "number" ? card.ratingColor : defaultRatingColor;
  return {
    showMediaContent: typeof card.showMediaContent === "boolean" ? card.showMediaContent : true,
    ratingColor: argbHex(rating),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, white, adLabelBackground),
    headlineTextStyle: textStyle(16, text),
    advertiserTextStyle: textStyle(14, text),
    bodyTextStyle: textStyle(12, text),
    storeTextStyle: textStyle(12, text),
    priceTextStyle: textStyle(12, text),
    callToActionStyle: textStyle(15, theme.colorScheme.onPrimary, theme.colorScheme.primary),
  };
}
