// Geometry of the bottom strip that holds a screen's banner.
import { BANNER_HEIGHT } from '../../platform/ads/port';

export const STRIP_BORDER_WIDTH = 0.5;
export const SPACE_ABOVE_BANNER = 16;
export const SPACE_BELOW_BANNER = 8;

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface BannerStripLayout {
  readonly borderTopWidth: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  /** The line, the spaces, the banner and the insets: the strip is exactly this high. */
  readonly height: number;
}

/**
 * The strip sits at the bottom of the screen, below the app bar that already clears the
 * status bar, so the top inset does not apply to it.
 */
export function bannerStripLayout(insets: Insets): BannerStripLayout {
  const paddingTop = SPACE_ABOVE_BANNER;
  const paddingBottom = SPACE_BELOW_BANNER + insets.bottom;
  return {
    borderTopWidth: STRIP_BORDER_WIDTH,
    paddingTop,
    paddingBottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    height: STRIP_BORDER_WIDTH + paddingTop + BANNER_HEIGHT + paddingBottom,
  };
}
