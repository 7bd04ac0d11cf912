// What the ad views, and the screens that hold them, read of the services object.
import { useServiceSlice } from '../config/services-context';
import type { AdsPlatform } from '../platform/ads/port';
import type { AdsConsent } from './ads-consent';
import type { BannerAdController } from './banner-ad-controller';
import type { NativeAdRegistry } from './native-ad-registry';

export interface AdsServices {
  readonly ads: AdsPlatform;
  /** The launch's consent state; null when the project's consent setting is "off". */
  readonly adsConsent: AdsConsent | null;
  readonly bannerAds: BannerAdController;
  readonly nativeAds: NativeAdRegistry;
}

export function useAdsServices(): AdsServices {
  return useServiceSlice<AdsServices>();
}
