/** What the ad code needs from the ads SDK; banners are views, so only their events appear here. */

export type AdapterState = 'ready' | 'not-ready';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
  /** Start-up latency in milliseconds, when the SDK reports it. */
  readonly latency: number | null;
}

/** Adapter name → status, in the SDK's order. */
export type AdapterStatusMap = ReadonlyMap<string, AdapterStatus>;

/** Callbacks of one show of a full-screen ad; each fires at most once per show. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial. */
export interface InterstitialAd {
  /** Names the ad object in log lines. */
  readonly description: string;
  /** Class name of the mediation adapter that served the ad, when the SDK tells it. */
  readonly mediationAdapterClassName: string | null;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Not awaited: the outcome arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

/** Exactly one of the two fires, later (never inside the load call). */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

/** A loaded native ad: the assets a native-ad view draws. */
export interface NativeAd {
  readonly description: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly store: string | null;
  readonly price: string | null;
  readonly starRating: number | null;
  readonly iconUrl: string | null;
  /** The SDK's own object, for the platform's native-ad view; null on the web preview. */
  readonly sdkObject: unknown;
  dispose(): void;
}

/** Exactly one of the two fires, later, unless the request was cancelled first. */
export interface NativeAdLoadCallbacks {
  onLoaded(ad: NativeAd): void;
  onFailed(error: Error): void;
}

export interface NativeAdRequest {
  /** No callback fires afterwards; an ad that arrives later is disposed at once. */
  cancel(): void;
}

export interface AdsSdk {
  initialize(): Promise<AdapterStatusMap>;
  /** Loads with an empty request (no keywords, no content address, no non-personalised flag). */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Loads with a non-personalised request. */
  loadNativeAd(adUnitId: string, callbacks: NativeAdLoadCallbacks): NativeAdRequest;
}

/** What a banner view reports. */
export interface BannerEvents {
  onImpression(): void;
  onLoaded(): void;
  onFailed(error: Error): void;
}

/** What the full-screen test interstitial view reports back. */
export interface InterstitialPresentation {
  readonly adUnitId: string;
  /** The ad is on screen: the impression. */
  shown(): void;
  /** The user closed the ad. */
  closed(): void;
}

export type InterstitialPresenter = (presentation: InterstitialPresentation) => void;

/** The preview's simulated network draws its test banner and interstitial through our views. */
export interface TestAdNetwork {
  setInterstitialPresenter(presenter: InterstitialPresenter | null): void;
  /** Starts a test banner load for a banner view; answers the cancel operation. */
  loadBanner(adUnitId: string, events: BannerEvents): () => void;
}

/**
 * Whether a full-screen ad may be in front of the app: from its show until it is gone, a late
 * opening after a failed show included.
 */
export interface FullScreenPresence {
  /** The ad runs in an activity of its own, so the app is reported in the background (Android). */
  readonly pausesApp: boolean;
  readonly inFront: boolean;
  /** The ad has opened and not yet closed. */
  readonly onScreen: boolean;
  /** Called on every change of `inFront` or `onScreen`. */
  subscribe(listener: () => void): () => void;
}

/** Where no full-screen ad ever sends the app to the background. */
export const PRESENCE_WITHOUT_PAUSE: FullScreenPresence = Object.freeze({
  pausesApp: false,
  inFront: false,
  onScreen: false,
  subscribe: () => () => {},
});

/** The ads of one platform: the SDK, and on the web preview the test-ad views' network. */
export interface AdsPlatform {
  readonly sdk: AdsSdk;
  /** Null on a phone, where the SDK draws its own ads. */
  readonly testAds: TestAdNetwork | null;
  readonly fullScreen: FullScreenPresence;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
