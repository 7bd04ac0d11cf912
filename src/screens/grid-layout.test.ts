import { layoutGrid } from './grid-layout';

const tiles = (...spans: number[]) => spans.map((columnSpan) => ({ columnSpan, cellHeight: 1 }));

// Where a one-cell-high tile sits in a two-column grid: [column, row, span].
type Place = readonly [column: number, row: number, span: number];
const left = (row: number): Place => [0, row, 1];
const right = (row: number): Place => [1, row, 1];
const full = (row: number): Place => [0, row, 2];
const pair = (row: number): Place[] => [left(row), right(row)];

describe('layoutGrid over two columns', () => {
  test.each<[string, number[], Place[], number]>([
    [
      'the sample dashboard: pairs, the native ad, pairs, the link card',
      [1, 1, 1, 1, 2, 1, 1, 1, 1, 2],
      [...pair(0), ...pair(1), full(2), ...pair(3), ...pair(4), full(5)],
      6,
    ],
    [
      'the native ad removed: the following pages move up and pair again',
      [1, 1, 1, 1, 1, 1, 1, 1, 2],
      [...pair(0), ...pair(1), ...pair(2), ...pair(3), full(4)],
      5,
    ],
    [
      'an odd page before a full-width card leaves its neighbour empty',
      [1, 1, 1, 2],
      [...pair(0), left(1), full(2)],
      3,
    ],
    [
      'a page after a full-width card does not go back into the gap above it',
      [1, 2, 1],
      [left(0), full(1), left(2)],
      3,
    ],
    ['a single tile', [1], [left(0)], 1],
    ['no tiles', [], [], 0],
  ])('%s', (_, spans, places, rows) => {
    const cell = 180;
    const layout = layoutGrid(tiles(...spans), 2, 360);
    expect(layout.positions).toEqual(
      places.map(([column, row, span]) => ({
        x: column * cell,
        y: row * cell,
        width: span * cell,
        height: cell,
      })),
    );
    expect(layout.height).toBe(rows * cell);
  });
});

test('a taller tile holds its column down; the next tile takes the highest free column', () => {
  const layout = layoutGrid(
    [
      { columnSpan: 1, cellHeight: 2 },
      { columnSpan: 1, cellHeight: 1 },
      { columnSpan: 1, cellHeight: 1 },
      { columnSpan: 1, cellHeight: 1 },
    ],
    2,
    200,
  );
  expect(layout.positions.map(({ x, y }) => [x, y])).toEqual([
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 200],
  ]);
  expect(layout.height).toBe(300);
});

test('a span wider than the grid is held to the grid width', () => {
  expect(layoutGrid(tiles(3), 2, 360).positions).toEqual([{ x: 0, y: 0, width: 360, height: 180 }]);
});
