// The native half of react-native-google-mobile-ads 17.5 as each platform's sources show it, under
// the library's real JavaScript. Android is the classic backend, the library's default
// (android/build.gradle:121-142; our config plugin sets no androidSdk).
//
// Full-screen events reach JavaScript as "rnapp_" + event name through the device event emitter
// (Android common/ReactNativeEventEmitter.java:133-149, iOS common/RNRCTEventEmitter.mm:75-89),
// held back until JavaScript has registered the name with eventsAddListener
// (ReactNativeEventEmitter.java:62-85, RNRCTEventEmitter.mm:84-111). The library's MobileAds module
// registers them all as it loads (src/MobileAds.ts:24-50) and re-emits each one under
// "<name>:<adUnitId>:<requestId>" for the ad object (src/ads/MobileAd.ts:236-239).
// React Native is reached lazily: this module is loaded while React Native itself is starting.
const rn = (): typeof import('react-native') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native');

const ios = () => rn().Platform.OS === 'ios';

const INTERSTITIAL_EVENT = 'google_mobile_ads_interstitial_event';

/** The mediation adapter that serves Google's own demand on each platform. */
export const ADMOB_ADAPTER = {
  android: 'com.google.ads.mediation.admob.AdMobAdapter',
  ios: 'GADMAdapterGoogleAdMobAds',
} as const;

const admobAdapter = () => (ios() ? ADMOB_ADAPTER.ios : ADMOB_ADAPTER.android);

/** An SDK error as the library maps it: a code, the SDK's message, and the reason it derives. */
export interface SdkError {
  readonly code: string;
  readonly message: string;
  readonly reason: string;
}

const NO_FILL: SdkError = { code: 'no-fill', message: 'No ad to show.', reason: 'no-fill' };
const PRESENT_FAILED: SdkError = {
  code: 'internal-error',
  message: 'Ad can not be presented.',
  reason: 'internal-error',
};

export interface InterstitialRequest {
  readonly requestId: number;
  readonly adUnitId: string;
  readonly options: unknown;
}

/** A promise rejection as React Native hands a native reject(code, message, userInfo) to JS. */
function rejection(userInfo: { code: string; message: string } & Record<string, unknown>) {
  return Object.assign(new Error(userInfo.message), { code: userInfo.code, userInfo });
}

/**
 * The response information a loaded ad carries: Android ReactNativeGoogleMobileAdsResponseInfo.kt
 * (classic):146-175, iOS RNGoogleMobileAdsResponseInfo.mm:64-98.
 */
function responseInfo(responseId: string) {
  const adapter = admobAdapter();
  const row = {
    adapterClassName: adapter,
    adSourceName: null,
    adSourceId: null,
    adSourceInstanceName: null,
    adSourceInstanceId: null,
    latencyMillis: 84,
    outcome: 'success',
    adError: null,
  };
  return {
    responseId,
    adapterClassName: adapter,
    loadedAdapterResponse: row,
    adapterResponses: [row],
    extras: {},
  };
}

/**
 * A loaded native ad's map: Android ReactNativeGoogleMobileAdsNativeModule.kt (classic):472-526
 * (every asset key, null where the ad has none, `extras` always null); iOS
 * RNGoogleMobileAdsNativeModule.mm:247-277 (no `extras` key, `responseInfo` null when absent).
 */
export function nativeAdProps(assets: {
  responseId: string;
  headline: string;
  body: string;
  callToAction: string;
  icon?: { url: string; scale: number } | null;
}) {
  const props: Record<string, unknown> = {
    advertiser: null,
    price: null,
    store: null,
    starRating: null,
    icon: null,
    images: null,
    mediaContent: { aspectRatio: 0, hasVideoContent: false, duration: 0 },
    ...assets,
    responseInfo: responseInfo(assets.responseId),
  };
  if (!ios()) props.extras = null;
  return props;
}

/**
 * A native ad load the SDK could not fill. Android rejects with the mapped code
 * (ReactNativeGoogleMobileAdsNativeModule.kt (classic):98-105, ReactNativeGoogleMobileAdsCommon.java
 * (classic):149-162); iOS keeps "ERROR_LOAD" as the code and puts the mapped one in `reason`
 * (RNGoogleMobileAdsNativeModule.mm:289-307).
 */
export function nativeAdLoadFailure(error: SdkError = NO_FILL): Error {
  const { code, message, reason } = error;
  // iOS sends the NSError's description as the message; the SDK's text stands in for it here.
  return ios()
    ? rejection({ code: 'ERROR_LOAD', message, reason, phase: 'load' })
    : rejection({ code, message, reason, phase: 'load' });
}

type SlotState = 'loading' | 'ready' | 'gone';

export class FakeAdsNative {
  readonly listened = new Set<string>();
  readonly loads: InterstitialRequest[] = [];
  readonly shows: InterstitialRequest[] = [];
  readonly destroyed: number[] = [];
  /** Android has no current activity, iOS no view controller to present from. */
  noScreen = false;
  initializeAnswer: unknown[] = [];
  nativeAdAnswer: () => Promise<unknown> = () => Promise.reject(nativeAdLoadFailure());

  private ready = false;
  private readonly queued: { name: string; event: object }[] = [];
  // The native side's loaded ad per request id: set on load, gone once it closed, failed to show
  // or was destroyed (Android FullscreenRequestSlotTracker.kt, iOS RNGoogleMobileAdsFullScreenAd.mm
  // adMap).
  private readonly slots = new Map<number, SlotState>();
  // iOS delivers one CLOSED or ERROR per presentation (RNGoogleMobileAdsFullScreenContentDelegate.mm
  // :364-371); adWillPresent opens the next (:76-79).
  private readonly terminalSent = new Set<number>();
  // Ads opened and not yet closed: iOS recovers one whose close never came (below).
  private readonly presenting = new Map<number, InterstitialRequest>();

  readonly modules: Record<string, unknown> = {
    // Android ReactNativeAppModule.java:65-110, iOS common/RNAppModule.mm.
    RNAppModule: {
      eventsNotifyReady: (ready: boolean) => {
        this.ready = ready;
        this.flush();
      },
      eventsAddListener: (name: string) => {
        this.listened.add(name);
        this.flush();
      },
      eventsRemoveListener: (name: string) => this.listened.delete(name),
      addListener: () => {},
      removeListeners: () => {},
    },
    RNGoogleMobileAdsModule: {
      // An array of { name, state, description }: Android ReactNativeGoogleMobileAdsModule.kt
      // (classic):105-126, iOS RNGoogleMobileAdsModule.mm:123-141. Neither sends latencyMillis.
      initialize: () => Promise.resolve(this.initializeAnswer),
    },
    // Android ReactNativeGoogleMobileAdsInterstitialModule.kt (classic):37-59, iOS
    // RNGoogleMobileAdsInterstitialModule.mm:63-85.
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad: (requestId: number, adUnitId: string, options: unknown) => {
        const request = { requestId, adUnitId, options };
        this.loads.push(request);
        // Android gives up at once without an activity, with no reason or phase
        // (ReactNativeGoogleMobileAdsFullScreenAdModule.kt (classic):216-232); the event still
        // reaches JS only after the call.
        if (this.noScreen && !ios()) {
          void Promise.resolve().then(() =>
            this.send(request, 'error', {
              code: 'null-activity',
              message: 'Ad attempted to load but the current Activity was null.',
            }),
          );
          return;
        }
        this.slots.set(requestId, 'loading');
      },
      interstitialShow: (requestId: number, adUnitId: string, options: unknown) => {
        this.shows.push({ requestId, adUnitId, options });
        // Android ReactNativeGoogleMobileAdsFullScreenAdModule.kt (classic):252-290, iOS
        // RNGoogleMobileAdsFullScreenAd.mm:330-409: show resolves once the SDK was asked, before
        // the ad is up.
        if (this.noScreen) {
          return Promise.reject(
            ios()
              ? rejection({
                  code: 'nil-vc',
                  message: 'Ad attempted to show but the current View Controller was nil.',
                })
              : rejection({
                  code: 'null-activity',
                  message: 'Ad attempted to show but the current Activity was null.',
                }),
          );
        }
        if (this.slots.get(requestId) !== 'ready') {
          return Promise.reject(
            rejection({ code: 'not-ready', message: 'Ad attempted to show but was not ready.' }),
          );
        }
        return Promise.resolve(null);
      },
      // Android :292-296, iOS RNGoogleMobileAdsFullScreenAd.mm:89-100: a load still under way is
      // dropped without an event.
      interstitialDestroy: (requestId: number) => {
        this.destroyed.push(requestId);
        this.slots.set(requestId, 'gone');
      },
    },
    RNGoogleMobileAdsNativeModule: {
      load: () => this.nativeAdAnswer(),
      destroy: () => {},
      onAdEvent: () => ({ remove: () => {} }),
    },
  };

  private deliverable(name: string): boolean {
    return this.ready && this.listened.has(name);
  }

  private flush(): void {
    for (const item of [...this.queued]) {
      if (!this.deliverable(item.name)) continue;
      this.queued.splice(this.queued.indexOf(item), 1);
      rn().DeviceEventEmitter.emit(`rnapp_${item.name}`, item.event);
    }
  }

  /**
   * The event map: Android ReactNativeGoogleMobileAdsEvent.java:81-88 (eventName is the emitter's
   * name) with the body of ReactNativeGoogleMobileAdsCommon.java (classic):341-362; iOS
   * RNGoogleMobileAdsCommon.mm:136-162 (eventName is the body's type).
   */
  private send(
    request: InterstitialRequest,
    type: string,
    error?: Record<string, unknown>,
    data?: Record<string, unknown>,
  ): void {
    const body: Record<string, unknown> = { type };
    if (error) body.error = error;
    if (data) body.data = data;
    const event = {
      eventName: ios() ? type : INTERSTITIAL_EVENT,
      requestId: request.requestId,
      adUnitId: request.adUnitId,
      body,
    };
    if (this.deliverable(INTERSTITIAL_EVENT)) {
      rn().DeviceEventEmitter.emit(`rnapp_${INTERSTITIAL_EVENT}`, event);
    } else {
      this.queued.push({ name: INTERSTITIAL_EVENT, event });
    }
  }

  private lastLoad(): InterstitialRequest {
    const request = this.loads[this.loads.length - 1];
    if (!request) throw new Error('nothing was loaded');
    return request;
  }

  private loading(request: InterstitialRequest): boolean {
    return this.slots.get(request.requestId) === 'loading';
  }

  /**
   * "loaded" with the ad's response information as data: Android
   * ReactNativeGoogleMobileAdsFullScreenAdModule.kt (classic):382-420, iOS
   * RNGoogleMobileAdsFullScreenAd.mm:245-326.
   */
  loaded(request = this.lastLoad()): void {
    if (!this.loading(request)) return;
    this.slots.set(request.requestId, 'ready');
    this.send(request, 'loaded', undefined, {
      responseInfo: responseInfo(`response-${request.requestId}`),
    });
  }

  /**
   * "error" with { code, message, reason, phase: "load" }: Android :437-452, iOS
   * RNGoogleMobileAdsFullScreenAd.mm:227-243 (either adds responseInfo when the SDK has one).
   */
  failedToLoad(request = this.lastLoad(), error: SdkError = NO_FILL): void {
    if (!this.loading(request)) return;
    this.slots.set(request.requestId, 'gone');
    this.send(request, 'error', { ...error, phase: 'load' });
  }

  /** The ad is on screen: Android onAdShowedFullScreenContent (:157-165), iOS adWillPresent (:76-85). */
  opened(request = this.lastLoad()): void {
    this.terminalSent.delete(request.requestId);
    this.presenting.set(request.requestId, request);
    this.send(request, 'opened');
  }

  /**
   * The app is active again after the ad's creative went away without a dismissal. iOS observes
   * UIApplicationDidBecomeActiveNotification while an ad presents and, on the next main turn,
   * sends the missing CLOSED once (RNGoogleMobileAdsFullScreenContentDelegate.mm:177-209,
   * 300-361; RNGoogleMobileAdsFullScreenDismissRecovery.m:70-72, the creative gone from its
   * presenter). Android's classic backend has no such recovery: CLOSED comes only from
   * onAdDismissedFullScreenContent (ReactNativeGoogleMobileAdsFullScreenAdModule.kt:167-176).
   */
  becameActiveWithCreativeGone(): void {
    if (!ios()) return;
    for (const request of [...this.presenting.values()]) this.terminal(request, 'closed');
  }

  /** The SDK recorded an impression: Android onAdImpression (:188-196), iOS :117-119. */
  impression(request = this.lastLoad()): void {
    this.send(request, 'impression');
  }

  /** Android onAdDismissedFullScreenContent (:167-176), iOS adDidDismiss (:109-111). */
  closed(request = this.lastLoad()): void {
    this.terminal(request, 'closed');
  }

  /**
   * The SDK refused to present the ad (the app in the background, the ad used already). Both
   * platforms forward it as "error" with phase "show": Android onAdFailedToShowFullScreenContent
   * (:198-208), iOS didFailToPresentFullScreenContent (RNGoogleMobileAdsFullScreenContentDelegate.mm
   * :87-91). The code is the SDK's error code as the library's mapper reads it
   * (ReactNativeGoogleMobileAdsCommon.java (classic):364-399, RNGoogleMobileAdsOwnedMappers.m:43-99).
   */
  refusedToShow(request = this.lastLoad(), error: SdkError = PRESENT_FAILED): void {
    this.terminal(request, 'error', { ...error, phase: 'show' });
  }

  private terminal(request: InterstitialRequest, type: string, error?: Record<string, unknown>) {
    this.slots.set(request.requestId, 'gone');
    this.presenting.delete(request.requestId);
    if (ios()) {
      if (this.terminalSent.has(request.requestId)) return;
      this.terminalSent.add(request.requestId);
    }
    this.send(request, type, error);
  }
}

export const fakeAdsNative = new FakeAdsNative();

/**
 * React Native's TurboModule registry with the ads library's native modules replaced by the
 * fakes, for `jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', …)`.
 */
export function registryWithFakeAds(): object {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const find = (name: string) => fakeAdsNative.modules[name] ?? actual.get(name);
  return { ...actual, get: find, getEnforcing: find };
}
