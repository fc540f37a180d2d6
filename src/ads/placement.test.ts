/*
 * Checks which pages qualify for a banner or a native ad, and how one entry is picked from a list.
 * Both slot holders are filled with one unit each, so an undefined slot in the page table is down
 * to the page and not to an empty holder.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../app/config/settings.ts";
import { ContentTables } from "../app/content/tables.ts";
import type { PageDescriptor } from "../app/content/types.ts";
import { BannerManager } from "./banner-manager.ts";
import { NativeAdSlots } from "./native-ad-slots.ts";
import { pickRandom } from "./placement.ts";

const tables = new ContentTables(defaultSettings);
const dashboard = tables.dashboardPage();

describe("placement rules", () => {
  const banners = new BannerManager();
  banners.addSlot("banner");
  const natives = new NativeAdSlots();
  natives.add("native");

  // Each row gives a name, a page, whether a banner is expected and whether a native ad is. The
  // spread rows change a single field of the dashboard, so the changed field explains the result.
  const rows: Array<[string, PageDescriptor, boolean, boolean]> = [
    ["dashboard", dashboard, true, true],
    ["offline player", tables.offlinePlayerPage(), true, false],
    ["About", tables.aboutPage(), false, false],
    ["banner placement but showBanner off", { ...dashboard, showBanner: false }, false, true],
    ["showBanner on, other placement only", { ...dashboard, bannerPlacements: ["x"] }, false, true],
    ["native list without the AdMob entry", { ...dashboard, nativePlacements: ["x"] }, true, false],
  ];
  it.each(rows)("%s: banner %s, native %s", (_name, page, banner, native) => {
    expect(banners.slotFor(page) !== undefined).toBe(banner);
    expect(natives.slotFor(page) !== undefined).toBe(native);
  });

  it("finds nothing with no slots", () => {
    expect(new BannerManager().slotFor(dashboard)).toBeUndefined();
    expect(new NativeAdSlots().slotFor(dashboard)).toBeUndefined();
  });

  it("never takes a page opening over as the banner manager", () => {
    expect(banners.interceptOpen()).toBe(false);
  });

  it("picks every entry for some draw of the random source", () => {
    const items = ["a", "b", "c"];
    // Traced through the shuffle: a draw of 0 swaps c to the front, then b, and gives "b"; 0.4
    // swaps b with c, then a with c, and gives "c"; 0.99 swaps each entry with itself and gives
    // "a".
    const picked = new Set([0, 0.4, 0.99].map((r) => pickRandom(items, () => r)));
    expect([...picked].sort()).toEqual(items);
    expect(pickRandom([], () => 0)).toBeUndefined();
  });
});
