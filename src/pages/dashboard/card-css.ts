import type { EdgeInsets, TextStyleSpec } from "../../app/content/types.ts";
import { argbToCss } from "../../app/theme/argb.ts";
import { FontProvider } from "../../app/theme/font-provider.ts";

const fonts = new FontProvider();

export const insetsCss = (insets: EdgeInsets): string =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

export interface TextCss {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: string;
  color?: string;
}

/** A card's own text style; what it leaves open comes from the theme's variant. */
export function textStyleCss(style: TextStyleSpec): TextCss {
  const css: TextCss = {};
  if (style.fontFamily !== undefined) css.fontFamily = fonts.family(style.fontFamily).cssFamily;
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}
