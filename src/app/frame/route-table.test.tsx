// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createAppConfig } from "../config/app-config.ts";
import { defaultSettings } from "../config/settings.ts";
import { routes } from "../content/identifiers.ts";
import { type PageComponents, routeTable } from "./route-table.tsx";

const config = createAppConfig(defaultSettings);
/**
 * These views are never rendered here: the tests read only the paths and the props of the element
 * tree.
 */
const pages: PageComponents = {
  player: ({ page }) => <p>player {page.title}</p>,
  dashboard: () => <p>dashboard</p>,
  about: () => <p>about</p>,
};

describe("routeTable", () => {
  it("has one route per module, in module order, and About's policy page under About", () => {
    // Four modules give five entries, because a page of kind "about" yields its own path and the
    // policy path next to it.
    expect(routeTable(config.modules, pages).map((entry) => entry.path)).toEqual([
      routes.offlinePlayer,
      routes.onlinePlayer,
      routes.dashboard,
      routes.about,
      `${routes.about}/policy`,
    ]);
  });

  it("lets a later module with the same route replace the earlier one", () => {
    const [offline, online] = config.modules;
    if (!offline || !online) throw new Error("modules missing");
    // Keeps the online page's title but takes the offline route, so the title tells which module
    // won.
    const clash = { ...online, page: { ...online.page, route: offline.page.route } };
    const table = routeTable([offline, clash], pages);
    expect(table).toHaveLength(1);
    // The page descriptor sits in the element's props, so serialising the tree exposes its title
    // without rendering.
    expect(JSON.stringify(table[0]?.element)).toContain("Audio player online");
  });
});
