/**
 * Runs in the page: true once React has taken the first card, its props on the node (on a
 * client render's commit as on hydration), and nothing around it is inert any more, so a tap on
 * it now runs its handler. A prerendered card is in the document long before that, inert.
 */
export function firstCardTaken(): boolean {
  const card = document.querySelector("[data-card-id]");
  return (
    card !== null &&
    card.closest("[inert]") === null &&
    Object.keys(card).some((key) => key.startsWith("__reactProps"))
  );
}

/** The same, for the probes the bench adds to a page as text. */
export const firstCardTakenExpression = `(${firstCardTaken.toString()})()`;
