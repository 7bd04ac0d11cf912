// The options handed to the native-ad component, as data; colours as "#" + lower-case ARGB hex.
import type { Color, ColorSchemeConfig } from '../config/records';

export const RATING_COLOR: Color = 0xffffeb3b;
export const AD_LABEL_BACKGROUND: Color = 0xffffcc66;
export const AD_LABEL_TEXT_COLOR: Color = 0xffffffff;

/** "#" and the 32-bit ARGB value in lower-case hexadecimal without leading zeros. */
export function argbText(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

export interface NativeTextStyleOptions {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
  readonly color: string;
  readonly isVisible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeTextStyleOptions;
  readonly headlineTextStyle: NativeTextStyleOptions;
  readonly advertiserTextStyle: NativeTextStyleOptions;
  readonly bodyTextStyle: NativeTextStyleOptions;
  readonly storeTextStyle: NativeTextStyleOptions;
  readonly priceTextStyle: NativeTextStyleOptions;
  readonly callToActionStyle: NativeTextStyleOptions;
}

function textStyle(fontSize: number, color: Color, background: Color | null = null) {
  return Object.freeze({
    backgroundColor: background === null ? null : argbText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: argbText(color),
    isVisible: true,
  });
}

/** Built at each draw from the theme in force where the ad is drawn. */
export function nativeAdOptions(theme: {
  readonly colorScheme: ColorSchemeConfig;
}): NativeAdOptions {
  const { onSurface, onSecondary, secondary } = theme.colorScheme;
  return Object.freeze({
    showMediaContent: true,
    ratingColor: argbText(RATING_COLOR),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, AD_LABEL_TEXT_COLOR, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, onSurface),
    advertiserTextStyle: textStyle(14, onSurface),
    bodyTextStyle: textStyle(12, onSurface),
    storeTextStyle: textStyle(12, onSurface),
    priceTextStyle: textStyle(12, onSurface),
    callToActionStyle: textStyle(15, onSecondary, secondary),
  });
}

/** Laid over the card body when the ad failed before it ever loaded (colours: on-surface). */
export const AD_FAILED_PLACEHOLDER = Object.freeze({
  glyph: Object.freeze({ codePoint: 0xe139, fontFamily: 'MaterialIcons' }),
  gap: 8,
  text: 'Ad failed to load',
  fontSize: 16,
});

export const NATIVE_AD_COUNT = 1;
export const NATIVE_AD_LAYOUT = 'full';
