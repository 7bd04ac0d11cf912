// How many pixels each kind of image needs at most, from what the app draws it as on the largest
// phone: 440 x 956 points in portrait (the Pro Max iPhones; the large Android phones are narrower
// in dp), at 4x density (Android's xxxhdpi, the highest either platform uses; iPhones stop at 3x).
// Past that, every phone scales the picture down after decoding it whole: a warning. Past twice
// each side (four times the pixels), a problem: a phone spends on it several times the memory of
// the screen it draws on, and a 20,000 x 20,000 card image (1.6 GB decoded) ends the app.
import type { ImageRole } from '../../src/config/semantic-checks';
import type { ImageFormat, PixelSize } from './image-header';

const DENSITY = 4;
/** The widest phone in points: the dashboard's grid and the splash span it. */
const SCREEN_WIDTH = 440;
const SCREEN_HEIGHT = 956;
/** The drawer (src/screens/drawer/drawer-host.tsx) and its header: 161 points below the status
 * bar (drawer-panel.tsx), which is up to 59 points on the iPhones with a Dynamic Island. */
const DRAWER = { width: 304, height: 161 + 59 };
/** The splash's logo, and the native launch screen's (80 x 80 points, app.config.ts). */
const LOGO_SIDE = 80;
/** The stores' icon; the build makes every launcher icon smaller from it. */
export const MIN_ICON_SIZE = 1024;

interface Limit {
  readonly name: string;
  /** The most the app draws, in pixels: width and height. */
  readonly width: number;
  readonly height: number;
}

const points = (name: string, width: number, height: number): Limit => ({
  name,
  width: width * DENSITY,
  height: height * DENSITY,
});

export const IMAGE_LIMITS: Readonly<Record<ImageRole, Limit>> = {
  // A card spans at most the grid's width and is one cell high: a square at one column.
  card: points('card image', SCREEN_WIDTH, SCREEN_WIDTH),
  // Drawn to cover the screen.
  splash: points('splash image', SCREEN_WIDTH, SCREEN_HEIGHT),
  drawerHeader: points('drawer header image', DRAWER.width, DRAWER.height),
  launchLogo: points('launch logo', LOGO_SIDE, LOGO_SIDE),
  appIcon: { name: 'app icon', width: MIN_ICON_SIZE, height: MIN_ICON_SIZE },
};

export interface PixelFault {
  readonly expected: string;
  readonly found: string;
  readonly warning?: boolean;
}

const megapixels = (pixels: number) => `${(pixels / 1e6).toFixed(1)} megapixels`;
const dimensions = (size: PixelSize) => `${size.width} × ${size.height} px`;
/** Decoded, four bytes a pixel. */
const decoded = (pixels: number) =>
  pixels * 4 >= 1e9
    ? `${((pixels * 4) / 1e9).toFixed(1)} GB`
    : `${Math.round((pixels * 4) / 1e6)} MB`;

// The stores take a square PNG of at least 1024 px; the Android adaptive icon's foreground is
// drawn on the same grid.
function iconFault(format: ImageFormat, size: PixelSize): PixelFault | null {
  const expected = `a square PNG of at least ${MIN_ICON_SIZE} × ${MIN_ICON_SIZE} px`;
  if (format !== 'PNG') return { expected, found: `a ${format} image` };
  if (size.width !== size.height) return { expected, found: `${dimensions(size)}, not square` };
  if (size.width < MIN_ICON_SIZE) return { expected, found: dimensions(size) };
  return null;
}

/** What is wrong with an image of `size` drawn as `role`, or null. */
export function pixelFault(
  role: ImageRole,
  format: ImageFormat,
  size: PixelSize,
): PixelFault | null {
  if (role === 'appIcon') {
    const fault = iconFault(format, size);
    if (fault) return fault;
  }
  const limit = IMAGE_LIMITS[role];
  const most = limit.width * limit.height;
  const pixels = size.width * size.height;
  if (pixels <= most) return null;
  const found = `${dimensions(size)} (${megapixels(pixels)}, ${decoded(pixels)} decoded)`;
  if (pixels > 4 * most) {
    const twice = { width: 2 * limit.width, height: 2 * limit.height };
    return {
      expected: `a ${limit.name} of at most ${megapixels(4 * most)} (${dimensions(twice)}, twice each side of what the app draws at most)`,
      found,
    };
  }
  return {
    expected: `a ${limit.name} of at most ${megapixels(most)} (${dimensions(limit)}, the most the app draws; every phone scales a larger one down)`,
    found,
    warning: true,
  };
}
