// Decisions and measures of the activity frames, apart from any view.
import type { Color } from '../../config/records';
import { isOpaque } from '../../config/theme';

export const TOOLBAR_HEIGHT = 56;
export const DEFAULT_APP_BAR_ELEVATION = 4;
export const CROSS_FADE_MS = 200;
export const BOTTOM_TAB_BAR_INSET = 8;

const MAX_ICON_ACTIONS = 3;
const ICONS_BEFORE_OVERFLOW = 2;

export type LeadingButton = 'menu' | 'back' | 'none';

/** Exact, case-sensitive: only "drawer" attaches the drawer. */
export function hasDrawer(navigationStyle: string): boolean {
  return navigationStyle === 'drawer';
}

export function leadingButton(navigationStyle: string, canGoBack: boolean): LeadingButton {
  if (navigationStyle === 'none') return 'none';
  if (hasDrawer(navigationStyle)) return 'menu';
  return canGoBack ? 'back' : 'none';
}

/** Up to 3 actions as icons; from 4 on, the first 2 as icons and the rest in an overflow menu. */
export function splitActions<A>(actions: readonly A[]): {
  readonly icons: readonly A[];
  readonly overflow: readonly A[];
} {
  if (actions.length <= MAX_ICON_ACTIONS) return { icons: actions, overflow: [] };
  return {
    icons: actions.slice(0, ICONS_BEFORE_OVERFLOW),
    overflow: actions.slice(ICONS_BEFORE_OVERFLOW),
  };
}

/** A translucent app bar casts no shadow. */
export function appBarElevation(primaryColor: Color): number {
  return isOpaque(primaryColor) ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/** The dashboard header's full extent: the status bar plus the toolbar. */
export function headerExtent(statusBarHeight: number): number {
  return statusBarHeight + TOOLBAR_HEIGHT;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** How far the header has scrolled away: with the content, up to its whole extent. */
export function headerScrolledBy(scrollOffset: number, statusBarHeight: number): number {
  return clamp(scrollOffset, 0, headerExtent(statusBarHeight));
}

/** The toolbar fades in step with the collapse. */
export function headerToolbarOpacity(scrollOffset: number, statusBarHeight: number): number {
  const extent = headerExtent(statusBarHeight);
  return clamp((extent - Math.max(0, scrollOffset) - statusBarHeight) / TOOLBAR_HEIGHT, 0, 1);
}

/** No shadow at rest; while content lies under it, the app bar's elevation. */
export function headerElevation(contentUnder: boolean, primaryColor: Color): number {
  return contentUnder ? appBarElevation(primaryColor) : 0;
}
