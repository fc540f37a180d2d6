/*
 * Checks that the changes stream leaves out the current state and equal ones, and that closing
 * completes it and stops further emits.
 */
import { describe, expect, it } from "vitest";
import { StateHolder } from "./state-holder.ts";

describe("StateHolder", () => {
  it("changes: only what is emitted after subscribing, no equal state, and the end when closed", () => {
    const holder = new StateHolder<{ n: number }>({ n: 0 }, (a, b) => a.n === b.n);
    holder.emit({ n: 1 });
    const seen: number[] = [];
    let completed = false;
    holder.changes.subscribe({ next: (state) => seen.push(state.n), complete: () => (completed = true) });
    // Equality here looks at n alone, so a new object with the same n is refused.
    expect(holder.emit({ n: 1 })).toBe(false);
    holder.emit({ n: 2 });
    holder.emit({ n: 3 });
    holder.close();
    expect(holder.emit({ n: 4 })).toBe(false);
    expect(seen).toEqual([2, 3]);
    expect(completed).toBe(true);
  });
});
