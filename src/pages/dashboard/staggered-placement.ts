import type { CardTile } from "../../app/content/types.ts";

/** Where a tile sits, in grid cells: cells are square, one column wide. */
export interface TilePlacement {
  readonly column: number;
  readonly columnSpan: number;
  /** Offset from the top of the grid, in cells (tiles may be fractional cells high). */
  readonly row: number;
  readonly rowSpan: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid, in cells. */
  readonly rowCount: number;
}

/**
 * Staggered placement: tiles go in list order, each at the first free place, i.e. the run of
 * `columnSpan` adjacent columns whose lowest free offset is the smallest, the leftmost on a tie.
 * Like any staggered grid, a tile never goes back to fill a gap left above the lowest column.
 */
export function placeTiles(tiles: readonly CardTile[], columns: number): GridLayout {
  if (!Number.isInteger(columns) || columns < 1)
    throw new Error(`A grid needs at least one column, not ${columns}`);
  const columnBottoms = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile): TilePlacement => {
    // A tile wider than the grid is drawn full width rather than overflowing it.
    const span = Math.min(Math.max(1, Math.round(tile.columnSpan)), columns);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= columns; start++) {
      const row = Math.max(...columnBottoms.slice(start, start + span));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = start;
      }
    }
    const rowSpan = Math.max(0, tile.cellHeight);
    for (let c = bestColumn; c < bestColumn + span; c++) columnBottoms[c] = bestRow + rowSpan;
    return { column: bestColumn, columnSpan: span, row: bestRow, rowSpan };
  });
  return { placements, rowCount: Math.max(0, ...columnBottoms) };
}
