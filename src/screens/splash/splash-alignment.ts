// Where the splash's progress indicator goes: on the anchor point of the splash image as the
// cover scaling (uniform, centred, cropped) shows that image on a screen of any shape.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The image's anchor point in screen coordinates, kept inside the screen. */
export function anchorOnScreen(screen: Size, image: Size, anchor: Point): Point {
  const { width: W, height: H } = screen;
  const ratio = image.width / image.height;
  let sw: number;
  let sh: number;
  if (ratio === W / H) {
    sw = W;
    sh = H;
  } else if (ratio > W / H) {
    sh = H;
    sw = ratio * H;
  } else {
    sw = W;
    sh = W / ratio;
  }
  // The scale is uniform, so sw / w serves both axes.
  const scale = sw / image.width;
  let x = anchor.x * scale - (sw - W) / 2;
  let y = anchor.y * scale - (sh - H) / 2;
  if (!(x >= 0)) x = 0;
  if (!(y >= 0)) y = 0;
  if (x > W) x = W;
  if (y > H) y = H;
  return { x, y };
}

/** The anchor as an alignment: (-1, -1) is the top-left corner, (1, 1) the bottom-right one. */
export function anchorAlignment(screen: Size, image: Size, anchor: Point): Point {
  const { x, y } = anchorOnScreen(screen, image, anchor);
  // A screen not laid out yet (zero size) has no corners: centre until it has.
  return {
    x: screen.width > 0 ? (2 * x) / screen.width - 1 : 0,
    y: screen.height > 0 ? (2 * y) / screen.height - 1 : 0,
  };
}

/** Keeps [start, start + length) inside [0, room); a box larger than the room starts at 0. */
function keepInside(start: number, length: number, room: number): number {
  return Math.max(0, Math.min(start, room - length));
}

/**
 * The square box of side `side` whose centre sits on the anchor point, moved only as far as it
 * takes to keep the whole box on screen: on landscape and tablet shapes the anchor can fall on
 * (or be clamped to) the screen edge, where a centred box would be cut in half.
 */
export function indicatorFrame(screen: Size, image: Size, anchor: Point, side: number): Frame {
  const alignment = anchorAlignment(screen, image, anchor);
  const centreX = ((alignment.x + 1) / 2) * screen.width;
  const centreY = ((alignment.y + 1) / 2) * screen.height;
  return {
    left: keepInside(centreX - side / 2, side, screen.width),
    top: keepInside(centreY - side / 2, side, screen.height),
    width: side,
    height: side,
  };
}
