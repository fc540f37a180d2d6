// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { appTheme, dashboardTheme } from "../content/theme-tables.ts";
import { FontProvider } from "./font-provider.ts";
import { createPageTheme, pageTheme } from "./page-theme.tsx";

describe("createPageTheme", () => {
  // Shared by the tests below, which only read it; the dashboard cases use a theme of their own.
  const theme = createPageTheme(appTheme, new FontProvider());

  it("carries the colour scheme into the palette", () => {
    expect(theme.palette.primary.main).toBe("rgb(32, 97, 80)");
    expect(theme.palette.primary.contrastText).toBe("rgb(255, 255, 255)");
    expect(theme.palette.secondary.main).toBe("rgb(38, 87, 149)");
    expect(theme.palette.background.default).toBe("rgb(241, 247, 245)");
    expect(theme.palette.text.primary).toBe("rgb(0, 0, 0)");
    expect(theme.palette.divider).toBe("rgba(0, 0, 0, 0.122)");
  });

  it("uses the light type scale with the configured sizes and no colour of its own", () => {
    expect(theme.typography.h1).toMatchObject({ fontSize: "6rem", fontWeight: 300 });
    expect(theme.typography.body1).toMatchObject({ fontSize: "1rem", fontWeight: 300 });
    // Sizes are configured in pixels and divided by 16, so 10 becomes 0.625rem, just as 96 becomes
    // the 6rem of `h1`.
    expect(theme.typography.overline).toMatchObject({ fontSize: "0.625rem" });
    // A colour here would override the one text inherits from its surroundings, such as the app
    // bar's.
    expect(theme.typography.h5).not.toHaveProperty("color");
  });

  it("shapes cards only where the theme has a card shape", () => {
    expect(theme.components?.MuiCard?.styleOverrides?.root).toEqual({
      borderRadius: 5,
      border: "1px solid rgb(21, 71, 58)",
    });
    // A theme without a card shape yields an empty override, which leaves the toolkit's own card
    // style in force.
    expect(createPageTheme(dashboardTheme, new FontProvider()).components?.MuiCard).toEqual({});
  });

  it("builds one theme per configured theme", () => {
    // The cache is keyed by the spec object itself, so the same spec must return the identical
    // theme, not merely an equal one.
    expect(pageTheme(appTheme)).toBe(pageTheme(appTheme));
    expect(pageTheme(dashboardTheme).frame.appBar.icon.size).toBe(34);
  });
});
