// The dashboard's staggered grid: square cells, no spacing, tiles placed in list order.
import type { CardTile } from '../config/records';

export interface TilePosition {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly positions: readonly TilePosition[];
  /** Height of the whole grid: the bottom of its lowest tile. */
  readonly height: number;
}

/**
 * Each tile goes to the highest offset at which its columns are all free, leftmost on ties.
 * A tile never goes above one placed earlier in its columns, so a gap left beside a wide
 * tile stays empty (as in any masonry grid).
 */
export function layoutGrid(tiles: readonly CardTile[], columns: number, width: number): GridLayout {
  if (!Number.isInteger(columns) || columns < 1) {
    throw new RangeError(`A grid needs a whole, positive column count, not ${columns}`);
  }
  const cell = width / columns;
  // Bottom of each column so far, in cells.
  const bottoms = new Array<number>(columns).fill(0);
  const positions = tiles.map((tile) => {
    const span = Math.min(Math.max(Math.round(tile.columnSpan), 1), columns);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= columns; column += 1) {
      // A plain loop: the grid lays out every card on its first frame, a thousand of them.
      let top = 0;
      for (let c = column; c < column + span; c += 1) top = Math.max(top, bottoms[c]!);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    bottoms.fill(bestTop + tile.cellHeight, bestColumn, bestColumn + span);
    return {
      x: bestColumn * cell,
      y: bestTop * cell,
      width: span * cell,
      height: tile.cellHeight * cell,
    };
  });
  return { positions, height: bottoms.reduce((a, b) => Math.max(a, b), 0) * cell };
}
