// The native half of react-native-google-mobile-ads as each platform's sources show it, under
// the library's real JavaScript. Events reach JavaScript as the native emitters send them:
// "rnapp_" + event name through the device event emitter, and only for names JavaScript has
// registered with eventsAddListener.
// React Native is reached lazily: this module is loaded while React Native itself is starting.
const rn = (): typeof import('react-native') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native');

const INTERSTITIAL_EVENT = 'google_mobile_ads_interstitial_event';

export interface NativeErrorInfo {
  readonly code: string;
  readonly message: string;
}

export interface InterstitialRequest {
  readonly requestId: number;
  readonly adUnitId: string;
  readonly options: unknown;
}

export class FakeAdsNative {
  readonly listened = new Set<string>();
  readonly loads: InterstitialRequest[] = [];
  readonly shows: InterstitialRequest[] = [];
  /** Android rejects a show without a current activity, iOS without a view controller. */
  noScreen = false;
  initializeAnswer: unknown[] = [];
  nativeAdAnswer: () => Promise<unknown> = () => Promise.reject(new Error('no fill'));

  readonly modules: Record<string, unknown> = {
    RNAppModule: {
      eventsNotifyReady: () => {},
      eventsAddListener: (name: string) => this.listened.add(name),
      eventsRemoveListener: (name: string) => this.listened.delete(name),
      addListener: () => {},
      removeListeners: () => {},
    },
    RNGoogleMobileAdsModule: {
      initialize: () => Promise.resolve(this.initializeAnswer),
    },
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad: (requestId: number, adUnitId: string, options: unknown) => {
        this.loads.push({ requestId, adUnitId, options });
      },
      interstitialShow: (requestId: number, adUnitId: string, options: unknown) => {
        this.shows.push({ requestId, adUnitId, options });
        if (this.noScreen) {
          const code = rn().Platform.OS === 'ios' ? 'nil-vc' : 'null-activity';
          return Promise.reject(Object.assign(new Error('Ad attempted to show'), { code }));
        }
        return Promise.resolve(null);
      },
    },
    RNGoogleMobileAdsNativeModule: {
      load: () => this.nativeAdAnswer(),
      destroy: () => {},
      onAdEvent: () => ({ remove: () => {} }),
    },
  };

  private send(request: InterstitialRequest, type: string, error?: NativeErrorInfo): void {
    if (!this.listened.has(INTERSTITIAL_EVENT)) return;
    rn().DeviceEventEmitter.emit(`rnapp_${INTERSTITIAL_EVENT}`, {
      eventName: INTERSTITIAL_EVENT,
      requestId: request.requestId,
      adUnitId: request.adUnitId,
      body: error ? { type, error } : { type },
    });
  }

  private lastLoad(): InterstitialRequest {
    const request = this.loads[this.loads.length - 1];
    if (!request) throw new Error('nothing was loaded');
    return request;
  }

  loaded(request = this.lastLoad()): void {
    this.send(request, 'loaded');
  }

  failedToLoad(request = this.lastLoad()): void {
    this.send(request, 'error', { code: 'no-fill', message: 'No ad to show.' });
  }

  /** The SDK put the ad on screen (Android: onAdShowedFullScreenContent; iOS: adWillPresent). */
  opened(request = this.lastLoad()): void {
    this.send(request, 'opened');
  }

  closed(request = this.lastLoad()): void {
    this.send(request, 'closed');
  }

  /**
   * The SDK refused to present the ad (the app in the background, another ad up). iOS forwards
   * didFailToPresentFullScreenContent as "error"; the Android module has no callback for it and
   * sends nothing at all.
   */
  refusedToShow(request = this.lastLoad()): void {
    if (rn().Platform.OS === 'ios') {
      this.send(request, 'error', { code: 'internal-error', message: 'Ad can not be presented.' });
    }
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
