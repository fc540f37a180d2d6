/*
 * Builds the app's configuration from the settings and checks its content tables before handing it
 * back. Modules and routes are checked first, then the track tables and search words of the two
 * players, then the dashboard's navigation edges. The checks share one list of problems, and a
 * single ConfigurationError at the end reports them together.
 */
import { type AppConfig, createAppConfig } from "../../src/app/config/app-config.ts";
import type { OrbanaSettings } from "../../src/app/config/settings.ts";
import { generatedIdentifierPattern } from "../../src/app/content/identifiers.ts";
import { searchKeywords, trackTable } from "../../src/app/content/track-tables.ts";
import { AudioSourceType, type PlayerPageDescriptor } from "../../src/app/content/types.ts";
import { ConfigurationError } from "./read-settings.ts";

/**
 * The leading "/" is cut off before the identifier test.
 */
const routePattern = (route: string) => route === "/about" || generatedIdentifierPattern.test(route.slice(1));
/**
 * The folder between the two fixed parts is optional, so a file may sit directly under
 * downloaded_assets.
 */
const assetPattern = /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(mp3|png)$/;

/** Checks the built tables; every problem names its field. Returns the config when sound. */
export function checkContent(settings: OrbanaSettings): AppConfig {
  const config = createAppConfig(settings);
  const problems: string[] = [];
  // Records a failure and carries on, so one run shows several mistakes at once.
  const expect = (ok: boolean, field: string, message: string) => {
    if (!ok) problems.push(`${field}: ${message}`);
  };

  expect(config.modules.length === 4, "modules", `expected 4 modules, found ${config.modules.length}`);
  const routes = config.modules.map((m) => m.page.route);
  expect(new Set(routes).size === routes.length, "modules", "routes must be distinct");
  for (const route of routes) expect(routePattern(route), `route ${route}`, "malformed route");
  expect(routes.includes(config.initialRoute), "initialRoute", "must name a module's route");

  const players = config.modules
    .map((m) => m.page)
    .filter((p): p is PlayerPageDescriptor => p.kind === "player");
  // Relies on module order: the first player page is taken as the offline one. An absent page is
  // undefined, which checkTable reports as missing.
  const [offline, online] = players;
  const checkTable = (
    page: PlayerPageDescriptor | undefined,
    name: string,
    count: number,
    keywords: number,
  ) => {
    if (!page) {
      problems.push(`${name}: missing`);
      return;
    }
    const tracks = trackTable(page, settings);
    const words = searchKeywords(page);
    expect(tracks.length === count, `${name}.trackTable`, `expected ${count} tracks, found ${tracks.length}`);
    expect(
      words.length === keywords,
      `${name}.searchKeywords`,
      `expected ${keywords} keywords, found ${words.length}`,
    );
    tracks.forEach((track, i) => {
      const field = `${name}.trackTable[${i}]`;
      expect(track.metadata.title.trim() !== "", `${field}.title`, "empty");
      expect(track.metadata.artist.trim() !== "", `${field}.artist`, "empty");
      if (track.sourceType === AudioSourceType.assets)
        expect(assetPattern.test(track.location), `${field}.location`, "malformed asset path");
      else {
        // The URL constructor throws on a relative or malformed address, which counts as a failed
        // check.
        let ok = false;
        try {
          const url = new URL(track.location);
          ok =
            url.protocol === "https:" ||
            (url.protocol === "http:" && ["127.0.0.1", "localhost"].includes(url.hostname));
          ok &&= !/[\s"<>]/.test(track.location) && url.pathname.endsWith(".mp3");
        } catch {
          ok = false;
        }
        expect(
          ok,
          `${field}.location`,
          "must be a percent-encoded https address of an mp3 file (http only on loopback)",
        );
      }
    });
  };
  checkTable(offline, "offlinePlayer", 18, 56);
  checkTable(online, "onlinePlayer", 20, 43);

  const dashboard = config.tables.dashboardPage();
  // An edge whose start matches no module fails too, as the optional call then gives undefined.
  dashboard.navigationEdges.forEach((edge, i) => {
    const module = config.modules.find((m) => m.page.route === edge.from);
    expect(
      module?.cardFor(edge.to) !== undefined,
      `dashboard.navigationEdges[${i}]`,
      `no card for (${edge.from}, ${edge.to})`,
    );
  });

  if (problems.length > 0)
    throw new ConfigurationError(`Invalid Orbana configuration\n${problems.join("\n")}`);
  return config;
}
