/*
 * Checks the assembled content against the default settings: module order, shared instances, track
 * and keyword counts, navigation and colours. One config is built for the whole file and its
 * tables are read from it, so identity checks compare objects from the same ContentTables. The
 * counts follow the song data and must change with it.
 */
import { describe, expect, it } from "vitest";
import { createAppConfig } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { cardIds, routes } from "./identifiers.ts";
import { searchKeywords, trackTable } from "./track-tables.ts";
import { AudioSourceType } from "./types.ts";

const config = createAppConfig(defaultSettings);
const tables = config.tables;

describe("content tables", () => {
  it("lists the four modules in order with their routes", () => {
    expect(config.modules.map((m) => m.page.route)).toEqual([
      routes.offlinePlayer,
      routes.onlinePlayer,
      routes.dashboard,
      routes.about,
    ]);
    expect(config.initialRoute).toBe(routes.dashboard);
  });

  it("builds each table once and hands out the same instance", () => {
    // toBe compares by identity, so an equal but rebuilt track list would fail.
    expect(trackTable(tables.offlinePlayerPage(), defaultSettings)).toBe(
      trackTable(tables.offlinePlayerPage(), defaultSettings),
    );
    expect(tables.dashboardPage()).toBe(config.modules[2]?.page);
    expect(tables.modules()).toBe(config.modules);
    // Index 2 because the divider takes index 1. The entry is a fresh wrapper object, hence
    // toEqual.
    expect(tables.drawer().entries[2]).toEqual({ kind: "page", page: tables.offlinePlayerPage() });
  });

  it("holds 18 offline asset tracks without a scheme and 20 online web addresses", () => {
    const offline = trackTable(tables.offlinePlayerPage(), defaultSettings);
    const online = trackTable(tables.onlinePlayerPage(), defaultSettings);
    expect(offline).toHaveLength(18);
    expect(online).toHaveLength(20);
    for (const track of offline) {
      expect(track.sourceType).toBe(AudioSourceType.assets);
      expect(track.location).toMatch(
        /^downloaded_assets\/audioplayer_1625144055_c78fe24860\/file_\d{13}\.mp3$/,
      );
    }
    for (const track of online) {
      expect(track.sourceType).toBe(AudioSourceType.network);
      expect(track.location.startsWith(defaultSettings.archiveBaseUrl)).toBe(true);
      // Spaces must stay percent-encoded in the address.
      expect(track.location).not.toMatch(/\s/);
    }
  });

  it("has 56 and 43 search keywords and none for dashboard and About", () => {
    const offline = searchKeywords(tables.offlinePlayerPage());
    // The page's own 2 words leave 54, which is three for each of the 18 songs.
    expect(offline).toHaveLength(56);
    expect(offline.slice(0, 2)).toEqual(["audio", "player"]);
    const online = searchKeywords(tables.onlinePlayerPage());
    // The page's own 3 words leave 40, which is two for each of the 20 songs.
    expect(online).toHaveLength(43);
    expect(online.slice(0, 3)).toEqual(["audio", "player", "online"]);
    expect(searchKeywords(tables.dashboardPage())).toEqual([]);
    expect(tables.aboutPage().searchKeywords).toEqual([]);
  });

  it("resolves every navigation edge to a card, in edge order", () => {
    // An edge is resolved by finding the module whose route is its "from" and asking that module
    // for the card keyed by its "to". A miss at either step leaves undefined in the list and fails
    // the comparison.
    const cards = tables
      .dashboardPage()
      .navigationEdges.map(
        (edge) => config.modules.find((m) => m.page.route === edge.from)?.cardFor(edge.to)?.id,
      );
    expect(cards).toEqual([
      routes.offlinePlayer,
      routes.onlinePlayer,
      cardIds.nativeAd,
      cardIds.firstLink,
      cardIds.secondLink,
    ]);
  });

  it("keeps the title's quote characters and the About page's own values", () => {
    expect(config.title).toBe('"Orbana"');
    // The four-letter string, not the null value.
    expect(tables.aboutPage().navigationButton).toBe("null");
    expect(tables.aboutPage().showBanner).toBe(false);
    expect(tables.firstLinkCard().url).toBe(
      `${defaultSettings.storeListingPrefix}${defaultSettings.applicationId}`,
    );
  });

  it("recolours the text themes after the type scale and makes the dashboard app bar transparent", () => {
    expect(config.theme.typeScale.headline1.color).toBe(0xffffffff);
    expect(config.theme.typeScale.headline5.color).toBe(0xff000000);
    expect(config.theme.textColor).toBe(0xff000000);
    // The top byte is alpha: zero makes the primary green fully transparent.
    expect(tables.dashboardPage().pageTheme?.appBar?.color).toBe(0x00206150);
  });
});
