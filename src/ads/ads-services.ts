// What the ad views read of the services object.
import type { AdsPlatform } from '../platform/ads/port';
import type { AdsConsent } from './ads-consent';
import type { BannerAdController } from './banner-ad-controller';
import type { NativeAdRegistry } from './native-ad-registry';

declare module '../config/services-context' {
  interface AppServices {
    readonly ads: AdsPlatform;
    /** The launch's consent state; null when the project's consent setting is "off". */
    readonly adsConsent: AdsConsent | null;
    readonly bannerAds: BannerAdController;
    readonly nativeAds: NativeAdRegistry;
  }
}
