import { createTheme, type Theme, type TypographyVariantsOptions } from "@mui/material/styles";
import { ThemeProvider as SystemThemeProvider } from "@mui/system";
import { type ReactNode, useMemo } from "react";
import type { ThemeSpec, TypeScaleRole } from "../content/types.ts";
import "./font-faces.ts";
import "./title-font-faces.ts";
import { FontProvider } from "./font-provider.ts";
import { type ResolvedTextStyle, type ResolvedTheme, resolveTheme } from "./resolve-theme.ts";

declare module "@mui/material/styles" {
  interface Theme {
    /** The page theme as configured, resolved to CSS: app-bar look, text themes, icon sizes. */
    frame: ResolvedTheme;
  }
  interface ThemeOptions {
    frame?: ResolvedTheme;
  }
}

const muiVariant: Readonly<Record<TypeScaleRole, keyof TypographyVariantsOptions>> = {
  headline1: "h1",
  headline2: "h2",
  headline3: "h3",
  headline4: "h4",
  headline5: "h5",
  headline6: "h6",
  subtitle1: "subtitle1",
  subtitle2: "subtitle2",
  body1: "body1",
  body2: "body2",
  caption: "caption",
  button: "button",
  overline: "overline",
};

const rem = (px: number): string => `${px / 16}rem`;

function variant(style: ResolvedTextStyle) {
  return {
    fontFamily: style.fontFamily,
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    // Keep no colour here: text takes the colour of where it sits (black on the page, white on
    // the app bar), which is what the recoloured text themes give.
    letterSpacing: "normal",
    lineHeight: 1.3,
  };
}

/** Maps a configured theme onto an MUI theme. */
export function createPageTheme(spec: ThemeSpec, fonts: FontProvider): Theme {
  const look = resolveTheme(spec, fonts);
  const typography = Object.fromEntries(
    (Object.keys(muiVariant) as TypeScaleRole[]).map((role) => [muiVariant[role], variant(look.text[role])]),
  );
  return createTheme({
    palette: {
      mode: look.brightness,
      primary: {
        main: look.colors.primary,
        dark: look.colors.primaryVariant,
        contrastText: look.colors.onPrimary,
      },
      secondary: {
        main: look.colors.secondary,
        dark: look.colors.secondaryVariant,
        contrastText: look.colors.onSecondary,
      },
      error: { main: look.colors.error, contrastText: look.colors.onError },
      background: { default: look.colors.background, paper: look.colors.surface },
      text: { primary: look.text.body1.color },
      divider: look.divider,
    },
    typography: {
      fontFamily: look.fontFamily,
      fontWeightLight: spec.fontWeight,
      fontWeightRegular: spec.fontWeight,
      fontWeightMedium: 500,
      ...typography,
      button: { ...variant(look.text.button), textTransform: "uppercase" },
    },
    components: {
      MuiSvgIcon: {
        styleOverrides: { fontSizeMedium: { fontSize: rem(look.icon.size) } },
      },
      // A keyboard focus ring on every control, beside the toolkit's faint ripple: white next to
      // the control and the page's dark green around it, so one of the two stands out (3:1) on
      // any background, a green bar or a near-white picture alike.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            "&.Mui-focusVisible": {
              outline: `3px solid ${look.colors.primaryVariant}`,
              outlineOffset: 2,
              boxShadow: "0 0 0 2px #fff",
            },
          },
        },
      },
      // Rows sit edge to edge in scrolling lists, which would clip a ring drawn outside them.
      MuiListItemButton: {
        styleOverrides: {
          root: {
            minHeight: 48,
            "&.Mui-focusVisible": { outlineOffset: -3, boxShadow: "inset 0 0 0 5px #fff" },
          },
        },
      },
      MuiMenuItem: {
        styleOverrides: {
          root: {
            minHeight: 48,
            "&.Mui-focusVisible": { outlineOffset: -3, boxShadow: "inset 0 0 0 5px #fff" },
          },
        },
      },
      // Every tappable control is at least 48 x 48 px, whatever its icon or text size.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiNativeSelect: { styleOverrides: { select: { minHeight: 48, boxSizing: "border-box" } } },
      MuiLink: {
        styleOverrides: {
          button: { minHeight: 48, display: "inline-flex", alignItems: "center", verticalAlign: "middle" },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: look.appBar.background, color: look.appBar.icon.color },
        },
      },
      MuiCard: look.card
        ? {
            styleOverrides: {
              root: { borderRadius: look.card.radius, border: look.card.border ?? "none" },
            },
          }
        : {},
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: look.colors.background } },
      },
    },
    frame: look,
  });
}

const defaultFonts = new FontProvider();
const themes = new WeakMap<ThemeSpec, Theme>();

/** One MUI theme per configured theme for the whole process. */
export function pageTheme(spec: ThemeSpec, fonts: FontProvider = defaultFonts): Theme {
  const cached = themes.get(spec);
  if (cached) return cached;
  const theme = createPageTheme(spec, fonts);
  themes.set(spec, theme);
  return theme;
}

/**
 * The toolkit's theme provider for a theme without CSS variables, which every theme here is. The
 * toolkit's own provider also carries the CSS-variables provider and its colour-scheme script
 * into the first view, for nothing.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // As the toolkit's provider does: `vars: null` keeps an outer theme's variables out.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}

/** Draws its subtree in a configured theme. */
export function PageThemeProvider({ spec, children }: { spec: ThemeSpec; children: ReactNode }) {
  return <ThemeProvider theme={pageTheme(spec)}>{children}</ThemeProvider>;
}
