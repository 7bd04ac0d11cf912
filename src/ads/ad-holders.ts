// The process-wide banner and native-ad holders, created on first use.
import { debugLog } from '../platform/debug-log';
import { logAnalyticsEvent } from '../telemetry/analytics';
import { BannerAdController } from './banner-ad-controller';
import { NativeAdRegistry } from './native-ad-registry';

let banner: BannerAdController | null = null;
let native: NativeAdRegistry | null = null;

export function bannerAdController(): BannerAdController {
  banner ??= new BannerAdController({
    logEvent: logAnalyticsEvent,
    log: debugLog,
  });
  return banner;
}

export function nativeAdRegistry(): NativeAdRegistry {
  native ??= new NativeAdRegistry();
  return native;
}
