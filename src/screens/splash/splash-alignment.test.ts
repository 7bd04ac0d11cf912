import {
  anchorAlignment,
  anchorOnScreen,
  indicatorFrame,
  type Point,
  type Size,
} from './splash-alignment';

const IMAGE: Size = { width: 1512, height: 2688 };
const ANCHOR: Point = { x: 756, y: 1820 };

// Cover scaling worked out the other way round: the larger of the two scales, centred.
function coverPoint(screen: Size, image: Size, anchor: Point): Point {
  const scale = Math.max(screen.width / image.width, screen.height / image.height);
  return {
    x: anchor.x * scale - (image.width * scale - screen.width) / 2,
    y: anchor.y * scale - (image.height * scale - screen.height) / 2,
  };
}

describe('anchorOnScreen', () => {
  test.each<[string, Size]>([
    ['the image aspect ratio', { width: 378, height: 672 }],
    ['a wider screen (top and bottom cropped)', { width: 1000, height: 1000 }],
    ['a taller screen (sides cropped)', { width: 300, height: 1000 }],
    ['a landscape screen', { width: 800, height: 600 }],
  ])('on %s lands where cover scaling shows the anchor', (_name, screen) => {
    const expected = coverPoint(screen, IMAGE, ANCHOR);
    const actual = anchorOnScreen(screen, IMAGE, ANCHOR);
    expect(actual.x).toBeCloseTo(expected.x, 6);
    expect(actual.y).toBeCloseTo(expected.y, 6);
  });

  test.each<[string, Size, Point, Point]>([
    [
      'left of the visible crop',
      { width: 300, height: 1000 },
      { x: 0, y: 1820 },
      { x: 0, y: 677.083 },
    ],
    [
      'right of the visible crop',
      { width: 300, height: 1000 },
      { x: 1512, y: 0 },
      { x: 300, y: 0 },
    ],
    ['above the visible crop', { width: 1000, height: 1000 }, { x: 756, y: 100 }, { x: 500, y: 0 }],
    [
      'below the visible crop',
      { width: 1000, height: 1000 },
      { x: 756, y: 2688 },
      { x: 500, y: 1000 },
    ],
  ])('an anchor %s is kept on the screen edge', (_name, screen, anchor, expected) => {
    const actual = anchorOnScreen(screen, IMAGE, anchor);
    expect(actual.x).toBeCloseTo(expected.x, 2);
    expect(actual.y).toBeCloseTo(expected.y, 2);
  });

  test('a screen not laid out yet gives the origin, not NaN', () => {
    expect(anchorOnScreen({ width: 0, height: 0 }, IMAGE, ANCHOR)).toEqual({ x: 0, y: 0 });
  });
});

describe('anchorAlignment', () => {
  test('with the image aspect ratio the anchor sits at (756/1512, 1820/2688) of the screen', () => {
    const { x, y } = anchorAlignment({ width: 411, height: 730.67 }, IMAGE, ANCHOR);
    expect((x + 1) / 2).toBeCloseTo(756 / 1512, 3);
    expect((y + 1) / 2).toBeCloseTo(1820 / 2688, 3);
  });

  test.each<[Point, Point]>([
    [
      { x: 0, y: 0 },
      { x: -1, y: -1 },
    ],
    [
      { x: 1512, y: 2688 },
      { x: 1, y: 1 },
    ],
    [
      { x: 756, y: 1344 },
      { x: 0, y: 0 },
    ],
  ])('anchor %o maps to alignment %o', (anchor, expected) => {
    const actual = anchorAlignment({ width: 378, height: 672 }, IMAGE, anchor);
    expect(actual.x).toBeCloseTo(expected.x, 9);
    expect(actual.y).toBeCloseTo(expected.y, 9);
  });

  test('a zero-sized screen is centred rather than NaN', () => {
    expect(anchorAlignment({ width: 0, height: 0 }, IMAGE, ANCHOR)).toEqual({ x: 0, y: 0 });
  });
});

test('the indicator box is centred on the anchor point', () => {
  const screen = { width: 1000, height: 1000 };
  const point = coverPoint(screen, IMAGE, ANCHOR);
  const frame = indicatorFrame(screen, IMAGE, ANCHOR, 40);
  expect(frame.width).toBe(40);
  expect(frame.height).toBe(40);
  expect(frame.left + 20).toBeCloseTo(point.x, 6);
  expect(frame.top + 20).toBeCloseTo(point.y, 6);
});

describe('the indicator box on other screen shapes', () => {
  const SIDE = 40;
  test.each<[string, Size]>([
    ['a phone in landscape', { width: 1280, height: 720 }],
    ['a wide landscape phone', { width: 915, height: 412 }],
    ['a tablet in landscape', { width: 1366, height: 1024 }],
    ['a tablet in portrait', { width: 768, height: 1024 }],
    ['a phone in portrait', { width: 390, height: 844 }],
    ['a screen smaller than the box', { width: 30, height: 30 }],
  ])('on %s the whole box stays on screen', (_name, screen) => {
    const frame = indicatorFrame(screen, IMAGE, ANCHOR, SIDE);
    expect(frame.left).toBeGreaterThanOrEqual(0);
    expect(frame.top).toBeGreaterThanOrEqual(0);
    if (screen.width >= SIDE) expect(frame.left + SIDE).toBeLessThanOrEqual(screen.width);
    if (screen.height >= SIDE) expect(frame.top + SIDE).toBeLessThanOrEqual(screen.height);
  });

  test('at 1280 x 720 the anchor falls below the screen: the box sits on the bottom edge', () => {
    expect(anchorOnScreen({ width: 1280, height: 720 }, IMAGE, ANCHOR).y).toBe(720);
    expect(indicatorFrame({ width: 1280, height: 720 }, IMAGE, ANCHOR, SIDE)).toEqual({
      left: 620,
      top: 680,
      width: SIDE,
      height: SIDE,
    });
  });
});
