/*
 * Pins the colour conversion, theme resolution and font lookup by their results. One font provider
 * serves the whole run, and one resolved app theme feeds most of the resolveTheme cases. The tests
 * only read those shared values, so they can run in any order. The expected numbers and colours
 * come from the theme tables, so a change to a table shows up here as well as a change to the
 * code.
 */
import { describe, expect, it } from "vitest";
import { appTheme, dashboardTheme, offlinePlayerTheme, onlinePlayerTheme } from "../content/theme-tables.ts";
import type { ThemeSpec } from "../content/types.ts";
import { argbToCss } from "./argb.ts";
import { FontProvider } from "./font-provider.ts";
import { resolveTheme } from "./resolve-theme.ts";

const fonts = new FontProvider();
const black = "rgb(0, 0, 0)";
const white = "rgb(255, 255, 255)";

describe("argbToCss", () => {
  // The top byte is alpha, divided by 255 and rounded to three decimals: 0x1f is 31, and 31 / 255
  // gives 0.122; 0x82 is 130 and gives 0.51. Alpha 0xff switches to the plain rgb() form.
  it.each([
    [0xff206150, "rgb(32, 97, 80)"],
    [0x1f000000, "rgba(0, 0, 0, 0.122)"],
    [0x00206150, "rgba(32, 97, 80, 0)"],
    [0x82052638, "rgba(5, 38, 56, 0.51)"],
  ])("%s is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("rejects a value that is no 32-bit colour", () => {
    // These two values sit just outside the accepted range of 0 to 0xffffffff, one on each side.
    expect(() => argbToCss(-1)).toThrow(RangeError);
    expect(() => argbToCss(0x1_0000_0000)).toThrow(RangeError);
  });
});

describe("resolveTheme", () => {
  // Resolved while the tests are being collected, so an error here fails the whole group and not a
  // single case.
  const look = resolveTheme(appTheme, fonts);

  it.each([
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
  ] as const)("%s is Roboto light %i, black on the page and white on the primary colour", (role, size) => {
    // The type scale is white (headline 5 black, subtitle 1 cyan); the recolouring comes last.
    expect(look.text[role]).toMatchObject({ fontSize: size, fontWeight: 300, color: black });
    // Matches only the start, which leaves the rest of the CSS family list free to change.
    expect(look.text[role].fontFamily).toMatch(/^"Roboto"/);
    expect(look.primaryText[role].color).toBe(white);
    expect(look.accentText[role].color).toBe(black);
  });

  it("maps icons, divider and the bordered card shape", () => {
    expect(look.icon).toEqual({ color: black, size: 20, opacity: 1 });
    expect(look.primaryIcon).toEqual({ color: white, size: 20, opacity: 1 });
    expect(look.divider).toBe("rgba(0, 0, 0, 0.122)");
    expect(look.card).toEqual({ radius: 5, border: "1px solid rgb(21, 71, 58)" });
  });

  it.each([
    ["offline player", offlinePlayerTheme, { radius: 10 }],
    ["online player", onlinePlayerTheme, { radius: 15 }],
    ["dashboard", dashboardTheme, undefined],
  ])("gives the %s its own card shape", (_name, spec, card) => {
    // A spec without a cardShape gets no card key at all, which toEqual treats the same as
    // undefined.
    expect(resolveTheme(spec, fonts).card).toEqual(card);
  });

  it("puts the standard app bar on the primary colour with white icons and title", () => {
    expect(look.appBar.background).toBe("rgb(32, 97, 80)");
    expect(look.appBar.icon.color).toBe(white);
    expect(look.appBar.title).toMatchObject({ color: white, fontSize: 20 });
    expect(look.appBar.iconFilter).toBeUndefined();
  });

  it("draws the dashboard's transparent app-bar icons opaque white, shadowed, on a see-through bar", () => {
    const bar = resolveTheme(dashboardTheme, fonts).appBar;
    // The bar keeps its zero alpha; only the icon colour is forced to opaque.
    expect(bar.background).toBe("rgba(32, 97, 80, 0)");
    expect(bar.icon).toEqual({ color: white, size: 34, opacity: 1 });
    // The filter is added only when the icon colour had to be changed, so its presence also shows
    // which branch ran.
    expect(bar.iconFilter).toMatch(/drop-shadow/);
    expect(bar.title).toMatchObject({ fontSize: 20, fontWeight: 700 });
    expect(bar.title.fontFamily).toMatch(/^"Lato"/);
  });
});

describe("fonts", () => {
  it("ships Roboto and Lato", () => {
    expect(fonts.family("Roboto").weights).toContain(300);
    expect(fonts.family("Lato").weights).toContain(700);
  });

  // "roboto" fails although "Roboto" ships, because the lookup is case-sensitive.
  it.each(["Arial", "roboto", ""])("fails for %j with the lookup text", (name) => {
    expect(() => fonts.family(name)).toThrow(`No font family by name '${name}' was found.`);
  });

  it("fails a theme that names a family that is not shipped", () => {
    // Spread copies keep the shared appTheme unchanged. A single bad role is enough to fail, since
    // every role is resolved up front.
    const spec: ThemeSpec = {
      ...appTheme,
      typeScale: {
        ...appTheme.typeScale,
        caption: { ...appTheme.typeScale.caption, fontFamily: "Comic Sans" },
      },
    };
    expect(() => resolveTheme(spec, fonts)).toThrow("No font family by name 'Comic Sans' was found.");
  });
});
