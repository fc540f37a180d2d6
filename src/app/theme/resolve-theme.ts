import type { Argb, TextStyleSpec, ThemeSpec, TypeScaleRole } from "../content/types.ts";
import { alphaOf, argbToCss, opaque } from "./argb.ts";
import type { FontProvider } from "./font-provider.ts";

export interface ResolvedTextStyle {
  /** CSS font-family list. */
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: "normal" | "italic";
  /** CSS colour. */
  readonly color: string;
}

export interface ResolvedIconStyle {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

export interface ResolvedAppBar {
  readonly background: string;
  readonly icon: ResolvedIconStyle;
  /** A CSS filter that keeps icons readable over a picture, when they sit on one. */
  readonly iconFilter?: string;
  readonly title: ResolvedTextStyle;
  readonly brightness: "light" | "dark";
}

/** A page theme with every colour as CSS and every font resolved through the font provider. */
export interface ResolvedTheme {
  readonly brightness: "light" | "dark";
  readonly colors: {
    readonly primary: string;
    readonly primaryVariant: string;
    readonly secondary: string;
    readonly secondaryVariant: string;
    readonly surface: string;
    readonly background: string;
    readonly error: string;
    readonly onPrimary: string;
    readonly onSecondary: string;
    readonly onSurface: string;
    readonly onBackground: string;
    readonly onError: string;
  };
  readonly fontFamily: string;
  /** The text theme: the type scale after its recolouring. */
  readonly text: Readonly<Record<TypeScaleRole, ResolvedTextStyle>>;
  /** The same scale for text on the primary colour (the app bar). */
  readonly primaryText: Readonly<Record<TypeScaleRole, ResolvedTextStyle>>;
  readonly accentText: Readonly<Record<TypeScaleRole, ResolvedTextStyle>>;
  readonly icon: ResolvedIconStyle;
  readonly primaryIcon: ResolvedIconStyle;
  /** Absent: the toolkit's default card shape. */
  readonly card?: { readonly radius: number; readonly border?: string };
  readonly divider: string;
  readonly appBar: ResolvedAppBar;
}

const roles: readonly TypeScaleRole[] = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
];

const defaultSize = 14;

function resolveStyle(style: TextStyleSpec, spec: ThemeSpec, fonts: FontProvider): ResolvedTextStyle {
  return {
    fontFamily: fonts.family(style.fontFamily ?? spec.fontFamily).cssFamily,
    fontSize: style.fontSize ?? defaultSize,
    fontWeight: style.fontWeight ?? spec.fontWeight,
    fontStyle: style.fontStyle ?? "normal",
    color: argbToCss(style.color ?? spec.textColor),
  };
}

/** The type scale with one colour laid over every role, as the text themes are recoloured last. */
function recoloured(spec: ThemeSpec, fonts: FontProvider, color: Argb) {
  return Object.fromEntries(
    roles.map((role) => [role, resolveStyle({ ...spec.typeScale[role], color }, spec, fonts)]),
  ) as Record<TypeScaleRole, ResolvedTextStyle>;
}

const iconStyle = (icon: ThemeSpec["iconTheme"]): ResolvedIconStyle => ({
  color: argbToCss(icon.color),
  size: icon.size,
  opacity: icon.opacity,
});

function resolveAppBar(spec: ThemeSpec, fonts: FontProvider, primaryText: ResolvedTextStyle): ResolvedAppBar {
  const bar = spec.appBar;
  if (!bar) {
    return {
      background: argbToCss(spec.colorScheme.primary),
      icon: iconStyle(spec.primaryIconTheme),
      title: primaryText,
      brightness: "dark",
    };
  }
  // A fully transparent icon colour would hide the actions: draw them opaque, shadowed over the picture.
  const iconColor = alphaOf(bar.iconColor) === 0 ? opaque(bar.iconColor) : bar.iconColor;
  return {
    background: argbToCss(bar.color),
    icon: { color: argbToCss(iconColor), size: bar.iconSize, opacity: 1 },
    ...(iconColor !== bar.iconColor ? { iconFilter: "drop-shadow(0 1px 2px rgba(0, 0, 0, 0.6))" } : {}),
    title: resolveStyle(bar.titleStyle, spec, fonts),
    brightness: bar.brightness,
  };
}

/** Fails with the font provider's error when the theme names a family that is not shipped. */
export function resolveTheme(spec: ThemeSpec, fonts: FontProvider): ResolvedTheme {
  const scheme = spec.colorScheme;
  const primaryText = recoloured(spec, fonts, spec.primaryTextColor);
  return {
    brightness: scheme.brightness,
    colors: {
      primary: argbToCss(scheme.primary),
      primaryVariant: argbToCss(scheme.primaryVariant),
      secondary: argbToCss(scheme.secondary),
      secondaryVariant: argbToCss(scheme.secondaryVariant),
      surface: argbToCss(scheme.surface),
      background: argbToCss(scheme.background),
      error: argbToCss(scheme.error),
      onPrimary: argbToCss(scheme.onPrimary),
      onSecondary: argbToCss(scheme.onSecondary),
      onSurface: argbToCss(scheme.onSurface),
      onBackground: argbToCss(scheme.onBackground),
      onError: argbToCss(scheme.onError),
    },
    fontFamily: fonts.family(spec.fontFamily).cssFamily,
    text: recoloured(spec, fonts, spec.textColor),
    primaryText,
    accentText: recoloured(spec, fonts, spec.accentTextColor),
    icon: iconStyle(spec.iconTheme),
    primaryIcon: iconStyle(spec.primaryIconTheme),
    ...(spec.cardShape
      ? {
          card: {
            radius: spec.cardShape.cornerRadius,
            ...(spec.cardShape.border
              ? { border: `${spec.cardShape.border.width}px solid ${argbToCss(spec.cardShape.border.color)}` }
              : {}),
          },
        }
      : {}),
    divider: argbToCss(spec.dividerColor),
    appBar: resolveAppBar(spec, fonts, primaryText.headline6),
  };
}
