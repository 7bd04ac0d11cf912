// What the ad views read of the services object.
import type { AdsPlatform } from '../platform/ads';
import type { BannerAdController } from './banner-ad-controller';
import type { NativeAdRegistry } from './native-ad-registry';

declare module '../config/services-context' {
  interface AppServices {
    readonly ads: AdsPlatform;
    readonly bannerAds: BannerAdController;
    readonly nativeAds: NativeAdRegistry;
  }
}
