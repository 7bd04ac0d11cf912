// The ads port over react-native-google-mobile-ads.
import mobileAds, {
  AdEventType,
  InitializationState,
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
  type AdEventsListener,
} from 'react-native-google-mobile-ads';

import { Platform } from 'react-native';

import type {
  AdsPlatform,
  AdapterStatus,
  AdsSdk,
  FullScreenCallbacks,
  FullScreenPresence,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdLoadCallbacks,
  NativeAdRequest,
} from './port';
import { systemTimers, type TimerHandle, type Timers } from '../time/clock';

/**
 * How long a show may take to bring the ad up. show() resolves as soon as the SDK was asked, and
 * an ad the SDK neither opens nor refuses sends nothing at all, so an ad not opened by then counts
 * as failed to show.
 */
export const SHOW_TIMEOUT_MS = 5000;

/**
 * After a show counted as failed, how long a slow device may still bring the ad up: it is then
 * an impression all the same, and its listeners go when it closes or when this time is up.
 */
export const LATE_OPEN_WINDOW_MS = 30_000;

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Callbacks of the port never run inside the call that started the work. */
function later(run: () => void): void {
  void Promise.resolve().then(run);
}

function createPresence(pausesApp: boolean) {
  const shows = new Set<object>();
  const opened = new Set<object>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const presence: FullScreenPresence & {
    enter(show: object): void;
    open(show: object): void;
    leave(show: object): void;
  } = {
    pausesApp,
    get inFront() {
      return shows.size > 0;
    },
    get onScreen() {
      return opened.size > 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    enter(show) {
      if (shows.has(show)) return;
      shows.add(show);
      changed();
    },
    open(show) {
      if (!shows.has(show) || opened.has(show)) return;
      opened.add(show);
      changed();
    },
    leave(show) {
      if (!shows.delete(show)) return;
      opened.delete(show);
      changed();
    },
  };
  return presence;
}

/** On Android the SDK shows a full-screen ad in an activity of its own. */
export const fullScreenPresence = createPresence(Platform.OS === 'android');

// 'late': the show was counted as failed, but the ad may still come up.
type Phase = 'loading' | 'loaded' | 'showing' | 'late' | 'finished';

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
  // Kept past the failed show: a late opening is still an impression.
  let lateImpression: (() => void) | null = null;
  let timer: TimerHandle | null = null;
  let impressionSent = false;
  let adapterClassName: string | null = null;
  const show = {};

  const stopTimer = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };

  const release = () => {
    phase = 'finished';
    stopTimer();
    fullScreen = null;
    lateImpression = null;
    // Frees the native ad and the library's subscription as well as our listeners.
    sdkAd.destroy();
    fullScreenPresence.leave(show);
  };

  const finishShow = (report: (callbacks: FullScreenCallbacks) => void) => {
    if (phase !== 'showing') return;
    const callbacks = fullScreen;
    release();
    if (callbacks) report(callbacks);
  };

  const watchdogExpired = () => {
    timer = null;
    if (phase !== 'showing') return;
    phase = 'late';
    lateImpression = fullScreen ? fullScreen.onImpression.bind(fullScreen) : null;
    timer = timers.setTimeout(release, LATE_OPEN_WINDOW_MS);
    fullScreen?.onFailedToShow(
      new Error(`Interstitial ${adUnitId} not opened within ${SHOW_TIMEOUT_MS} ms`),
    );
  };

  const handle: InterstitialAd = {
    description: `InterstitialAd(${adUnitId})`,
    get mediationAdapterClassName() {
      return adapterClassName;
    },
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
      fullScreenPresence.enter(show);
      timer = timers.setTimeout(watchdogExpired, SHOW_TIMEOUT_MS);
      let shown: Promise<void>;
      try {
        shown = sdkAd.show();
      } catch (error) {
        later(() => finishShow((c) => c.onFailedToShow(asError(error))));
        return;
      }
      shown.catch((error: unknown) => {
        // A refusal after the watchdog: the ad will not come up after all.
        if (phase === 'late') release();
        else finishShow((c) => c.onFailedToShow(asError(error)));
      });
    },
    dispose() {
      // A late ad keeps its listeners until it has closed or its window is over.
      if (phase === 'late') fullScreen = null;
      else release();
    },
  };

  const listener: AdEventsListener<AdEventType> = ({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (phase !== 'loading') return;
        phase = 'loaded';
        adapterClassName = sdkAd.responseInfo?.adapterClassName ?? null;
        callbacks.onLoaded(handle);
        return;
      case AdEventType.ERROR:
        if (phase === 'loading') {
          release();
          callbacks.onFailedToLoad(asError(payload));
        } else if (phase === 'late') {
          release();
        } else {
          finishShow((c) => c.onFailedToShow(asError(payload)));
        }
        return;
      case AdEventType.OPENED:
        // Opening is when the ad is on screen: the impression. The SDK's own IMPRESSION event is
        // not a second one.
        if (impressionSent) return;
        fullScreenPresence.open(show);
        if (phase === 'showing') {
          impressionSent = true;
          stopTimer();
          fullScreen?.onImpression();
        } else if (phase === 'late') {
          impressionSent = true;
          // On screen now: it goes when it closes.
          stopTimer();
          const impression = lateImpression;
          lateImpression = null;
          impression?.();
        }
        return;
      case AdEventType.CLOSED:
        // A late ad was already counted as a failed show: its close carries out nothing.
        if (phase === 'late') release();
        else finishShow((c) => c.onDismissed());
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
  return { sdk: adsSdk, testAds: null, fullScreen: fullScreenPresence };
}
