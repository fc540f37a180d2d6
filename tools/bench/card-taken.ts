/**
 * A page expression, true once React has taken the first card: its props are on the node, on a
 * client render's commit as on hydration, so a tap on it now runs its handler. A prerendered
 * card is in the document long before that.
 */
export const firstCardTaken = `(() => {
  const card = document.querySelector("[data-card-id]");
  return card !== null && Object.keys(card).some((key) => key.startsWith("__reactProps"));
})()`;
