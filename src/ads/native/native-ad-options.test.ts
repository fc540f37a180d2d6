/*
 * Checks the options map handed to the native ad view: how colours are encoded, which keys it
 * holds, and how text styles follow the theme. Card and theme come from content tables built on
 * the default settings, so the expected colours depend on those defaults as well as on the
 * mapping.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../app/config/settings.ts";
import { ContentTables } from "../../app/content/tables.ts";
import { argbHex, nativeAdOptions } from "./native-ad-options.ts";

describe("nativeAdOptions", () => {
  const tables = new ContentTables(defaultSettings);
  const card = tables.nativeAdCard();
  const options = nativeAdOptions(card.options, tables.theme());

  it("writes colours as # and lower-case ARGB, alpha first and zero-padded", () => {
    // The third value prints as just "ff" in base 16; padding to eight digits restores the zero
    // alpha, red and green.
    expect([argbHex(0xffffeb3b), argbHex(0x82052638), argbHex(0x0000ff)]).toEqual([
      "#ffffeb3b",
      "#82052638",
      "#000000ff",
    ]);
    // Without the range check, -1 would be padded to "#000000-1".
    expect(() => argbHex(-1)).toThrow(RangeError);
  });

  it("sends the fixed keys and the ad label style", () => {
    // Array equality includes order, so adding, dropping or moving a key fails here.
    expect(Object.keys(options)).toEqual([
      "showMediaContent",
      "ratingColor",
      "backgroundColor",
      "adLabelTextStyle",
      "headlineTextStyle",
      "advertiserTextStyle",
      "bodyTextStyle",
      "storeTextStyle",
      "priceTextStyle",
      "callToActionStyle",
    ]);
    expect(options).toMatchObject({
      showMediaContent: true,
      ratingColor: "#ffffeb3b",
      backgroundColor: null,
    });
    expect(options.adLabelTextStyle).toEqual({
      backgroundColor: "#ffffcc66",
      fontSize: 12,
      androidTypeface: null,
      iosTypeface: null,
      color: "#ffffffff",
      isVisible: true,
    });
  });

  it("sizes the text styles and colours them from the theme", () => {
    const sizes = ["headline", "advertiser", "body", "store", "price"].map((name) => {
      // A name such as "store" selects the key storeTextStyle.
      const style = options[`${name}TextStyle`] as Record<string, unknown>;
      return [style.fontSize, style.color, style.backgroundColor];
    });
    expect(sizes).toEqual([
      [16, "#ff000000", null],
      [14, "#ff000000", null],
      [12, "#ff000000", null],
      [12, "#ff000000", null],
      [12, "#ff000000", null],
    ]);
    expect(options.callToActionStyle).toMatchObject({
      fontSize: 15,
      color: "#ffffffff",
      backgroundColor: "#ff206150",
    });
  });
});
