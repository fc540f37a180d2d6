/*
 * Defines the app's colours and type scale and derives a theme for each kind of page from them.
 * Colours are numbers laid out as alpha, red, green, blue, so 0xff in front is opaque and 0x00
 * invisible. The page themes are shallow copies of the app theme, so they share its nested objects
 * unless they replace them.
 */
import type { ColorScheme, ThemeSpec, TypeScaleRole } from "./types.ts";

const white = 0xffffffff;
const black = 0xff000000;

export const colorScheme: ColorScheme = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: white,
  onSecondary: black,
  onSurface: black,
  onBackground: black,
  onError: white,
  brightness: "light",
};

const sizes: ReadonlyArray<[TypeScaleRole, number]> = [
  ["headline1", 96],
  ["headline2", 60],
  ["headline3", 48],
  ["headline4", 34],
  ["headline5", 24],
  ["headline6", 20],
  ["subtitle1", 16],
  ["subtitle2", 14],
  ["body1", 16],
  ["body2", 14],
  ["caption", 12],
  ["button", 14],
  ["overline", 10],
];

/**
 * Two roles differ from white: headline5 is black and subtitle1 opaque cyan.
 */
const scaleColor = (role: TypeScaleRole): number =>
  role === "headline5" ? black : role === "subtitle1" ? 0xff00ffff : white;

/**
 * The cast hides gaps, so a new role needs its own row in sizes.
 */
export const typeScale = Object.fromEntries(
  sizes.map(([role, fontSize]) => [
    role,
    { fontFamily: "Roboto", fontWeight: 300, fontSize, color: scaleColor(role) },
  ]),
) as ThemeSpec["typeScale"];

export const appTheme: ThemeSpec = {
  colorScheme,
  fontFamily: "Roboto",
  fontWeight: 300,
  typeScale,
  textColor: colorScheme.onBackground,
  primaryTextColor: colorScheme.onPrimary,
  accentTextColor: colorScheme.onSecondary,
  iconTheme: { color: colorScheme.onBackground, size: 20, opacity: 1 },
  primaryIconTheme: { color: colorScheme.onPrimary, size: 20, opacity: 1 },
  cardShape: { cornerRadius: 5, border: { color: 0xff15473a, width: 1 } },
  // on-surface at 12 % opacity
  dividerColor: 0x1f000000,
};

/**
 * Replacing cardShape whole also drops the app theme's border.
 */
export const offlinePlayerTheme: ThemeSpec = { ...appTheme, cardShape: { cornerRadius: 10 } };
export const onlinePlayerTheme: ThemeSpec = { ...appTheme, cardShape: { cornerRadius: 15 } };

export const dashboardTheme: ThemeSpec = (() => {
  // Takes cardShape out so that the key is absent from the dashboard's theme.
  const { cardShape: _defaultShape, ...rest } = appTheme;
  return {
    ...rest,
    appBar: {
      brightness: "light",
      color: 0x00206150,
      iconColor: 0x00ffffff,
      iconSize: 34,
      titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0x00ffffff },
    },
  };
})();
