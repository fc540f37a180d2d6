/*
 * Runs placeTiles over a table of tile lists on a two-column grid, comparing each tile's column
 * and row and the total height in cells. A separate test covers the rejected column count of zero.
 */
import { describe, expect, it } from "vitest";
import { placeTiles } from "./staggered-placement.ts";

/**
 * With the default height of 2, the five-card case stacks three full-width tiles to row 6, and the
 * two half tiles end at 8.
 */
const tile = (columnSpan: number, cellHeight = 2) => ({ columnSpan, cellHeight });
const where = (tiles: ReturnType<typeof tile>[], columns = 2) =>
  placeTiles(tiles, columns).placements.map((p) => [p.column, p.row]);

describe("placeTiles", () => {
  // Each case holds a name, the tiles, the expected [column, row] pairs in tile order, and the row
  // count. For example, half tiles 1 and 3 high put the next full-width tile at row 3, ending at
  // 5.
  const cases: Array<[string, ReturnType<typeof tile>[], number[][], number]> = [
    [
      "the shipped five cards",
      [tile(2), tile(2), tile(2), tile(1), tile(1)],
      [
        [0, 0],
        [0, 2],
        [0, 4],
        [0, 6],
        [1, 6],
      ],
      8,
    ],
    [
      "native card removed: link cards side by side",
      [tile(2), tile(2), tile(1), tile(1)],
      [
        [0, 0],
        [0, 2],
        [0, 4],
        [1, 4],
      ],
      6,
    ],
    [
      "a full-width tile waits below the lower of two half tiles",
      [tile(1, 1), tile(1, 3), tile(2)],
      [
        [0, 0],
        [1, 0],
        [0, 3],
      ],
      5,
    ],
    // Staggered, not dense: the 1-wide tile goes to the shortest column, the leftmost on a tie.
    [
      "half tiles fill the shortest column first",
      [tile(1, 3), tile(1, 1), tile(1, 1), tile(1, 1)],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [1, 2],
      ],
      3,
    ],
    [
      "a tile wider than the grid is drawn full width",
      [tile(3), tile(1)],
      [
        [0, 0],
        [0, 2],
      ],
      4,
    ],
    ["no tiles", [], [], 0],
  ];
  for (const [name, tiles, expected, rows] of cases) {
    it(name, () => {
      expect(where(tiles)).toEqual(expected);
      expect(placeTiles(tiles, 2).rowCount).toBe(rows);
    });
  }

  it("refuses a grid without columns", () => {
    expect(() => placeTiles([tile(1)], 0)).toThrow("at least one column");
  });
});
