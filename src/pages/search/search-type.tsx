import { type CSSProperties, useMemo } from "react";
import type { ResolvedTextStyle } from "../../app/theme/resolve-theme.ts";
import { pageLook } from "../../app/theme/theme-vars.ts";
import { useThemeSpec } from "../../app/theme/toolkit-scope.tsx";

const rem = (px: number): string => `${px / 16}rem`;

/** One role of the text theme as a `font` shorthand, at the scale's line height. */
const font = (style: ResolvedTextStyle, size = rem(style.fontSize), lineHeight = "1.3"): string =>
  `${style.fontStyle} ${style.fontWeight} ${size}/${lineHeight} ${style.fontFamily}`;

/**
 * The configured type the search views draw with, as custom properties their static rules read:
 * a page title, a track's lines and their secondary colour, the field's text, the icon size and
 * the reading direction.
 */
export function useSearchType(): CSSProperties {
  const spec = useThemeSpec();
  return useMemo(() => {
    const { text, icon, brightness } = pageLook(spec);
    return {
      "--o-search-title": font(text.subtitle1),
      "--o-search-line": font(text.body2),
      // The secondary text colour the toolkit derives for a light or a dark theme.
      "--o-search-secondary": brightness === "dark" ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.6)",
      // The field's text is the body's, at 1rem, on the toolkit's input line height.
      "--o-search-input": font(text.body1, "1rem", "1.4375"),
      "--o-search-icon-size": rem(icon.size),
      // The back arrow points the way the text runs: left to right in every configured theme.
      "--o-search-flip": "1",
    } as CSSProperties;
  }, [spec]);
}
