/** Up to this many actions fit the app bar; from this count on, the tail goes to the overflow menu. */
const overflowFrom = 4;
const shownWithOverflow = 3;

/** Fewer than four actions are all shown; with four or more the first three are, the rest overflow. */
export function splitActions<T>(actions: readonly T[]): { shown: readonly T[]; overflow: readonly T[] } {
  if (actions.length < overflowFrom) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, shownWithOverflow), overflow: actions.slice(shownWithOverflow) };
}
