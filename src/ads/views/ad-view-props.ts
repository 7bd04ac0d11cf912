// The props both platforms' ad views take; each platform file draws them its own way.
import type { NativeAd } from '../../platform/ads/port';
import type { BannerImpressionInfo } from '../banner-ad-controller';
import type { NativeAdStyles } from './native-ad-style';

export interface BannerAdObjectProps {
  readonly adUnitId: string;
  /** Each impression of this banner; the banner object describes itself for the log line. */
  readonly onImpression: (banner: BannerImpressionInfo) => void;
}

export interface NativeAdContentProps {
  readonly ad: NativeAd;
  readonly styles: NativeAdStyles;
}
