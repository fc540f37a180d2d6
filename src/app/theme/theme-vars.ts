import type { ThemeSpec } from "../content/types.ts";
import { FontProvider } from "./font-provider.ts";
import { type ResolvedTextStyle, type ResolvedTheme, resolveTheme } from "./resolve-theme.ts";

/** A page theme as the custom properties the static stylesheets read. */
export type ThemeVars = Readonly<Record<`--o-${string}`, string>>;

const defaultFonts = new FontProvider();
const looks = new WeakMap<ThemeSpec, ResolvedTheme>();

/** One resolved look per configured theme for the whole process. */
export function pageLook(spec: ThemeSpec, fonts: FontProvider = defaultFonts): ResolvedTheme {
  const cached = looks.get(spec);
  if (cached) return cached;
  const look = resolveTheme(spec, fonts);
  looks.set(spec, look);
  return look;
}

const rem = (px: number): string => `${px / 16}rem`;

/** A text role's family, size, weight and style, under `--o-<name>-*`. */
function textVars(name: string, style: ResolvedTextStyle): ThemeVars {
  return {
    [`--o-${name}-font`]: style.fontFamily,
    [`--o-${name}-size`]: rem(style.fontSize),
    [`--o-${name}-weight`]: String(style.fontWeight),
    [`--o-${name}-style`]: style.fontStyle,
  };
}

/**
 * The properties a page frame sets on its root element: colours, the body font and the app
 * bar's look. Text colours are not part of the type roles: text takes the colour of where it
 * sits (the page's text colour, white on the app bar).
 */
export function themeVars(look: ResolvedTheme): ThemeVars {
  const { colors, appBar } = look;
  return {
    "--o-primary": colors.primary,
    "--o-primary-variant": colors.primaryVariant,
    "--o-on-primary": colors.onPrimary,
    "--o-secondary": colors.secondary,
    "--o-surface": colors.surface,
    "--o-background": colors.background,
    "--o-on-surface": colors.onSurface,
    "--o-on-background": colors.onBackground,
    "--o-error": colors.error,
    "--o-text": look.text.body1.color,
    "--o-divider": look.divider,
    "--o-font": look.fontFamily,
    "--o-icon-size": rem(look.icon.size),
    ...textVars("body", look.text.body1),
    ...textVars("h6", look.text.headline6),
    ...textVars("subtitle1", look.text.subtitle1),
    "--o-appbar-bg": appBar.background,
    "--o-appbar-fg": appBar.icon.color,
    "--o-appbar-icon-size": `${appBar.icon.size}px`,
    "--o-appbar-icon-opacity": String(appBar.icon.opacity),
    "--o-appbar-icon-filter": appBar.iconFilter ?? "none",
    "--o-appbar-title-font": appBar.title.fontFamily,
    "--o-appbar-title-size": `${appBar.title.fontSize}px`,
    "--o-appbar-title-weight": String(appBar.title.fontWeight),
    "--o-appbar-title-style": appBar.title.fontStyle,
    "--o-appbar-title-color": appBar.title.color,
  };
}
