// Turns the native-ad options (colours as "#" + ARGB hex) into style values our layout draws.
import { cssColor } from '../../config/theme';
import type { NativeAdOptions, NativeTextStyleOptions } from '../native-ad-options';

/** "#ffffeb3b" (ARGB, no leading zeros) → a style sheet colour. */
export function optionColor(text: string): string {
  const value = /^#([0-9a-f]{1,8})$/i.exec(text);
  if (!value) throw new Error(`Not an ARGB colour option: ${text}`);
  return cssColor(parseInt(value[1]!, 16) >>> 0);
}

export interface AdTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

/** Null for a style that is not visible. */
export function adTextStyle(style: NativeTextStyleOptions): AdTextStyle | null {
  if (!style.isVisible) return null;
  const text = { fontSize: style.fontSize, color: optionColor(style.color) };
  return style.backgroundColor === null
    ? text
    : { ...text, backgroundColor: optionColor(style.backgroundColor) };
}

export interface NativeAdStyles {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabel: AdTextStyle | null;
  readonly headline: AdTextStyle | null;
  readonly advertiser: AdTextStyle | null;
  readonly body: AdTextStyle | null;
  readonly store: AdTextStyle | null;
  readonly price: AdTextStyle | null;
  readonly callToAction: AdTextStyle | null;
}

export function nativeAdStyles(options: NativeAdOptions): NativeAdStyles {
  return {
    showMediaContent: options.showMediaContent,
    ratingColor: optionColor(options.ratingColor),
    backgroundColor: options.backgroundColor === null ? null : optionColor(options.backgroundColor),
    adLabel: adTextStyle(options.adLabelTextStyle),
    headline: adTextStyle(options.headlineTextStyle),
    advertiser: adTextStyle(options.advertiserTextStyle),
    body: adTextStyle(options.bodyTextStyle),
    store: adTextStyle(options.storeTextStyle),
    price: adTextStyle(options.priceTextStyle),
    callToAction: adTextStyle(options.callToActionStyle),
  };
}

/** Five stars, filled to the nearest whole rating. */
export function starText(rating: number): string {
  const filled = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}
