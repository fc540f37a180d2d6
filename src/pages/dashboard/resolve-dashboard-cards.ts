import type { CardDescriptor, DashboardPageDescriptor, PageModule } from "../../app/content/types.ts";

// The descriptors are frozen tables, so the cache rides beside them rather than on them; it
// lives as long as the descriptor, which is the whole process.
const resolvedCards = new WeakMap<DashboardPageDescriptor, readonly CardDescriptor[]>();

/**
 * The dashboard's cards in edge order: for each navigation edge, the card that the module owning
 * the edge's from-route offers for the edge's to-entry. Resolved on first use, then cached.
 */
export function resolveDashboardCards(
  dashboard: DashboardPageDescriptor,
  modules: readonly PageModule[],
): readonly CardDescriptor[] {
  const cached = resolvedCards.get(dashboard);
  if (cached) return cached;
  const cards = Object.freeze(
    dashboard.navigationEdges.map((edge) => {
      const module = modules.find((m) => m.page.route === edge.from);
      if (!module) throw new Error(`No page module with route '${edge.from}' for a dashboard card`);
      const card = module.cardFor(edge.to);
      if (!card) throw new Error(`Page module '${edge.from}' offers no card for '${edge.to}'`);
      return card;
    }),
  );
  resolvedCards.set(dashboard, cards);
  return cards;
}
