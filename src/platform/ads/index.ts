// The ads port over react-native-google-mobile-ads.
import mobileAds, {
  AdEventType,
  InitializationState,
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
  type AdEventsListener,
} from 'react-native-google-mobile-ads';

import type {
  AdsPlatform,
  AdapterStatus,
  AdsSdk,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdLoadCallbacks,
  NativeAdRequest,
} from './port';
import { systemTimers, type TimerHandle, type Timers } from '../time/clock';

/**
 * How long a show may take to bring the ad up. The library on Android never reports a refused
 * show (its full-screen callback forwards no show failure, and show() resolves as soon as the SDK
 * was called), so an ad not opened by then counts as failed to show.
 */
export const SHOW_TIMEOUT_MS = 5000;

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Callbacks of the port never run inside the call that started the work. */
function later(run: () => void): void {
  void Promise.resolve().then(run);
}

type Phase = 'loading' | 'loaded' | 'showing' | 'finished';

function loadInterstitial(
  adUnitId: string,
  callbacks: InterstitialLoadCallbacks,
  timers: Timers,
): void {
  let sdkAd: SdkInterstitialAd;
  try {
    sdkAd = SdkInterstitialAd.createForAdRequest(adUnitId, {});
  } catch (error) {
    later(() => callbacks.onFailedToLoad(asError(error)));
    return;
  }
  let phase: Phase = 'loading';
  let fullScreen: FullScreenCallbacks | null = null;
  let showTimer: TimerHandle | null = null;

  const stopShowTimer = () => {
    if (showTimer !== null) timers.clearTimeout(showTimer);
    showTimer = null;
  };

  const finishShow = (report: (callbacks: FullScreenCallbacks) => void) => {
    if (phase !== 'showing') return;
    phase = 'finished';
    stopShowTimer();
    if (fullScreen) report(fullScreen);
  };

  const handle: InterstitialAd = {
    description: `InterstitialAd(${adUnitId})`,
    // The library does not expose the response information.
    mediationAdapterClassName: null,
    setFullScreenCallbacks(next) {
      fullScreen = next;
    },
    show() {
      if (phase !== 'loaded') {
        const error = new Error(`Interstitial ${adUnitId} is not ready to show`);
        later(() => fullScreen?.onFailedToShow(error));
        return;
      }
      phase = 'showing';
      showTimer = timers.setTimeout(() => {
        showTimer = null;
        finishShow((c) =>
          c.onFailedToShow(
            new Error(`Interstitial ${adUnitId} not opened within ${SHOW_TIMEOUT_MS} ms`),
          ),
        );
      }, SHOW_TIMEOUT_MS);
      let shown: Promise<void>;
      try {
        shown = sdkAd.show();
      } catch (error) {
        later(() => finishShow((c) => c.onFailedToShow(asError(error))));
        return;
      }
      shown.catch((error: unknown) => finishShow((c) => c.onFailedToShow(asError(error))));
    },
    dispose() {
      phase = 'finished';
      stopShowTimer();
      fullScreen = null;
      sdkAd.removeAllListeners();
    },
  };

  let impressionSent = false;
  const listener: AdEventsListener<AdEventType> = ({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (phase !== 'loading') return;
        phase = 'loaded';
        callbacks.onLoaded(handle);
        return;
      case AdEventType.ERROR:
        if (phase === 'loading') {
          phase = 'finished';
          sdkAd.removeAllListeners();
          callbacks.onFailedToLoad(asError(payload));
        } else {
          finishShow((c) => c.onFailedToShow(asError(payload)));
        }
        return;
      case AdEventType.OPENED:
        // The library reports no separate impression; opening is when the ad is on screen.
        if (phase !== 'showing' || impressionSent) return;
        impressionSent = true;
        stopShowTimer();
        fullScreen?.onImpression();
        return;
      case AdEventType.CLOSED:
        finishShow((c) => c.onDismissed());
        return;
      default:
        return;
    }
  };
  sdkAd.addAdEventsListener(listener);
  sdkAd.load();
}

function nativeHandle(ad: SdkNativeAd): NativeAd {
  return {
    description: `NativeAd(${ad.adUnitId}, ${ad.responseId})`,
    headline: ad.headline,
    body: ad.body,
    callToAction: ad.callToAction,
    advertiser: ad.advertiser,
    store: ad.store,
    price: ad.price,
    starRating: ad.starRating,
    iconUrl: ad.icon?.url ?? null,
    sdkObject: ad,
    dispose: () => ad.destroy(),
  };
}

function loadNativeAd(adUnitId: string, callbacks: NativeAdLoadCallbacks): NativeAdRequest {
  let cancelled = false;
  let request: Promise<SdkNativeAd>;
  try {
    request = SdkNativeAd.createForAdRequest(adUnitId, { requestNonPersonalizedAdsOnly: true });
  } catch (error) {
    request = Promise.reject(error);
  }
  request.then(
    (ad) => {
      if (cancelled) ad.destroy();
      else callbacks.onLoaded(nativeHandle(ad));
    },
    (error: unknown) => {
      if (!cancelled) callbacks.onFailed(asError(error));
    },
  );
  return {
    cancel() {
      cancelled = true;
    },
  };
}

export const adsSdk: AdsSdk = {
  async initialize() {
    const statuses = await mobileAds().initialize();
    return new Map<string, AdapterStatus>(
      statuses.map((status) => [
        status.name,
        {
          state:
            status.state === InitializationState.AdapterInitializationStateReady
              ? 'ready'
              : 'not-ready',
          description: status.description,
          latency: null,
        },
      ]),
    );
  },
  loadInterstitial: (adUnitId, callbacks) => loadInterstitial(adUnitId, callbacks, systemTimers),
  loadNativeAd,
};

/** The SDK draws its own ads on a phone. */
export function createAdsPlatform(): AdsPlatform {
  return { sdk: adsSdk, testAds: null };
}
