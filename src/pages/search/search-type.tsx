import { useTheme } from "@mui/material/styles";
import { type CSSProperties, useMemo } from "react";
import type { ResolvedTextStyle } from "../../app/theme/resolve-theme.ts";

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
  const theme = useTheme();
  return useMemo(() => {
    const { text, icon } = theme.frame;
    return {
      "--o-search-title": font(text.subtitle1),
      "--o-search-line": font(text.body2),
      "--o-search-secondary": theme.palette.text.secondary,
      // The field's text is the body's, at 1rem, on the toolkit's input line height.
      "--o-search-input": font(text.body1, "1rem", "1.4375"),
      "--o-search-icon-size": rem(icon.size),
      // The back arrow points the way the text runs.
      "--o-search-flip": theme.direction === "rtl" ? "-1" : "1",
    } as CSSProperties;
  }, [theme]);
}
