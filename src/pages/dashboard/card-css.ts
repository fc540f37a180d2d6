import type { EdgeInsets, TextStyleSpec } from "../../app/content/types.ts";
import { argbToCss } from "../../app/theme/argb.ts";
import { FontProvider } from "../../app/theme/font-provider.ts";

const fonts = new FontProvider();

export const insetsCss = (insets: EdgeInsets): string =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/**
 * A card's own text style as custom properties `--o-<name>-font`, `-size`, `-weight`, `-style`
 * and `-color`; what it leaves open is not set, and the stylesheet falls back to the theme's role.
 */
export function textStyleVars(name: string, style: TextStyleSpec): Record<string, string> {
  const vars: Record<string, string> = {};
  if (style.fontFamily !== undefined) vars[`--o-${name}-font`] = fonts.family(style.fontFamily).cssFamily;
  if (style.fontSize !== undefined) vars[`--o-${name}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) vars[`--o-${name}-weight`] = String(style.fontWeight);
  if (style.fontStyle !== undefined) vars[`--o-${name}-style`] = style.fontStyle;
  if (style.color !== undefined) vars[`--o-${name}-color`] = argbToCss(style.color);
  return vars;
}
