/*
 * Covers the two steps that put cards on the dashboard: resolving the page's navigation edges to
 * cards through the modules, then holding them in a grid model that drops a card on notice and
 * places the rest anew. The resolved list is cached and shared, while a model works on its own
 * copy, so the cases check both that the cache is reused and that a removal does not reach it.
 */
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../app/config/settings.ts";
import { cardIds, routes } from "../../app/content/identifiers.ts";
import { ContentTables } from "../../app/content/tables.ts";
import type { DashboardPageDescriptor, PageModule } from "../../app/content/types.ts";
import { CardGridModel } from "./card-grid-model.ts";
import { RemoveCardNotice } from "./remove-card-notice.ts";
import { resolveDashboardCards } from "./resolve-dashboard-cards.ts";

/**
 * Resolved lists are cached per dashboard descriptor, so each test builds its own tables and
 * cannot be handed a list resolved by another.
 */
const freshTables = () => {
  const tables = new ContentTables(defaultSettings);
  return { dashboard: tables.dashboardPage(), modules: tables.modules() };
};

describe("resolveDashboardCards", () => {
  it("follows the edge order, not the module order", () => {
    const { dashboard, modules } = freshTables();
    const cards = resolveDashboardCards(dashboard, modules);
    expect(cards.map((c) => [c.kind, c.id])).toEqual([
      ["pageLink", routes.offlinePlayer],
      ["pageLink", routes.onlinePlayer],
      ["nativeAd", cardIds.nativeAd],
      ["link", cardIds.firstLink],
      ["link", cardIds.secondLink],
    ]);
    // The module list puts the dashboard's own cards after the players': reversing the modules
    // must not move a card, and the cache must hand back the same list.
    expect(resolveDashboardCards(dashboard, [...modules].reverse())).toBe(cards);
  });

  it("resolves once per descriptor and takes the first module with the route", () => {
    const { dashboard, modules } = freshTables();
    const lookups: string[] = [];
    const counting = modules.map(
      (m): PageModule => ({
        page: m.page,
        cardFor: (key) => {
          lookups.push(key);
          return m.cardFor(key);
        },
      }),
    );
    // Carries the first module's page but offers no card. Placed last, it must lose to that
    // module, since an edge whose module returns undefined cannot be served.
    const shadow: PageModule = { page: modules[0]?.page ?? dashboard, cardFor: () => undefined };
    resolveDashboardCards(dashboard, [...counting, shadow]);
    resolveDashboardCards(dashboard, counting);
    // Five edges make five lookups; the second resolve comes from the cache and adds none.
    expect(lookups).toHaveLength(5);
  });

  it("names the edge that the tables cannot serve", () => {
    const { dashboard, modules } = freshTables();
    const broken: DashboardPageDescriptor = {
      ...dashboard,
      navigationEdges: [...dashboard.navigationEdges, { from: routes.dashboard, to: "linkcard_missing" }],
    };
    // One unserved edge after the good ones fails the whole resolve; no shortened list is
    // returned.
    expect(() => resolveDashboardCards(broken, modules)).toThrow("offers no card for 'linkcard_missing'");
    const orphan: DashboardPageDescriptor = { ...dashboard, navigationEdges: [{ from: "/gone", to: "x" }] };
    expect(() => resolveDashboardCards(orphan, modules)).toThrow("No page module with route '/gone'");
  });
});

describe("CardGridModel", () => {
  it("removes a card on its notice, keeps the others in order and re-places the tiles", () => {
    const { dashboard, modules } = freshTables();
    const cards = resolveDashboardCards(dashboard, modules);
    const grid = new CardGridModel(cards, dashboard.gridColumns);
    const seen: number[] = [];
    const dispose = grid.subscribe((s) => seen.push(s.cards.length));
    // Index 2 is the ad in edge order, after the two page links.
    const nativeAd = cards[2];
    if (!nativeAd) throw new Error("fixture");

    expect(grid.notify(new RemoveCardNotice(nativeAd))).toBe(true);
    expect(grid.state.cards.map((c) => c.id)).toEqual([
      routes.offlinePlayer,
      routes.onlinePlayer,
      cardIds.firstLink,
      cardIds.secondLink,
    ]);
    expect(grid.state.tiles).toEqual(grid.state.cards.map((c) => c.tile));
    // Skips the two page links; the two link cards then share row 4, at columns 0 and 1.
    expect(grid.state.layout.placements.slice(2).map((p) => [p.column, p.row])).toEqual([
      [0, 4],
      [1, 4],
    ]);
    // The shared, cached list is untouched: a new grid starts with all five again.
    expect(cards).toHaveLength(5);
    expect(new CardGridModel(cards, 2).state.cards).toHaveLength(5);

    // A second notice for the same card changes nothing.
    grid.notify(new RemoveCardNotice(nativeAd));
    // 5 arrives on subscribing and 4 with the removal. The repeated notice finds no such card and
    // returns before emitting, so no second 4 follows.
    expect(seen).toEqual([5, 4]);
    dispose();
    grid.close();
  });
});
