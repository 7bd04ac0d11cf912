/*
 * Checks the frames' layout rules as tables of inputs and expected results, without rendering a
 * view. The functions are pure, so the cases share no state and may run in any order.
 */
import {
  appBarElevation,
  headerElevation,
  headerScrolledBy,
  headerToolbarOpacity,
  leadingButton,
  splitActions,
} from './scaffold-layout';

/**
 * The two colours differ only in their alpha byte, 0xff against 0xfe, so one step below opaque
 * already loses the shadow.
 */
const OPAQUE = 0xff206150;
const TRANSLUCENT = 0xfe206150;

describe('leading button', () => {
  test.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['none', true, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    // Only the exact text attaches the drawer.
    ['Drawer', true, 'back'],
  ] as const)('%s, can go back %s -> %s', (style, canGoBack, expected) => {
    expect(leadingButton(style, canGoBack)).toBe(expected);
  });
});

describe('actions', () => {
  // Each item equals its index, so the expected arrays also prove order: a fourth action leaves
  // two icons, not three.
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  test.each([
    [0, [], []],
    [1, [0], []],
    [3, [0, 1, 2], []],
    [4, [0, 1], [2, 3]],
    [6, [0, 1], [2, 3, 4, 5]],
  ])('%i actions', (count, icons, overflow) => {
    expect(splitActions(list(count))).toEqual({ icons, overflow });
  });
});

test.each([
  [OPAQUE, 4],
  [TRANSLUCENT, 0],
])('app bar elevation of primary %s is %i', (primary, elevation) => {
  expect(appBarElevation(primary)).toBe(elevation);
});

describe('dashboard header', () => {
  // Status bar 24: extent 80.
  test.each([
    [-30, 0, 1],
    [0, 0, 1],
    [28, 28, 0.5],
    [56, 56, 0],
    [80, 80, 0],
    [500, 80, 0],
  ])('at offset %i it has scrolled %i away, toolbar opacity %d', (offset, away, opacity) => {
    expect(headerScrolledBy(offset, 24)).toBe(away);
    // Offset 28 gives (80 - 28 - 24) / 56 = 0.5. The toolbar is gone at 56, though the header
    // moves on until 80.
    expect(headerToolbarOpacity(offset, 24)).toBeCloseTo(opacity);
  });

  test.each([
    [false, OPAQUE, 0],
    [true, OPAQUE, 4],
    [true, TRANSLUCENT, 0],
  ])('content under %s, primary %s: elevation %i', (under, primary, elevation) => {
    expect(headerElevation(under, primary)).toBe(elevation);
  });
});
