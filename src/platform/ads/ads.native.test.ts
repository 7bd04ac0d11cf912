import { Platform } from 'react-native';
import { InterstitialAd as SdkInterstitialAd } from 'react-native-google-mobile-ads';

import { InterstitialAdUnit } from '../../config/records';
import {
  ADMOB_ADAPTER,
  fakeAdsNative as native,
  nativeAdLoadFailure,
  nativeAdProps,
} from '../../../test/fakes/google-mobile-ads-native';
import { sampleConfig } from '../../../test/sample-project';
import { InterstitialController } from '../../ads/interstitial-controller';
import { InterstitialPacing } from '../../telemetry/interstitial-pacing';
import type { FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './port';
import { adsSdk, fullScreenPresence, LATE_OPEN_WINDOW_MS, SHOW_TIMEOUT_MS } from './index';

// The library's own JavaScript runs; only its native modules are fakes.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../../test/fakes/google-mobile-ads-native').registryWithFakeAds(),
);

const UNIT = 'ca-app-pub-1111111111111111/1111111111';
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

function loadCallbacks() {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn() } satisfies InterstitialLoadCallbacks;
}

function fullScreen() {
  return {
    onImpression: jest.fn(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn(),
  } satisfies FullScreenCallbacks;
}

function loaded() {
  const callbacks = loadCallbacks();
  adsSdk.loadInterstitial(UNIT, callbacks);
  native.loaded();
  const ad: InterstitialAd = callbacks.onLoaded.mock.calls[0]![0];
  const screen = fullScreen();
  ad.setFullScreenCallbacks(screen);
  return { ad, screen };
}

beforeEach(() => {
  native.noScreen = false;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => {
  // Every show still up ends: the watchdog, then the late window.
  jest.advanceTimersByTime(SHOW_TIMEOUT_MS + LATE_OPEN_WINDOW_MS);
  jest.useRealTimers();
});

describe(`interstitials on ${Platform.OS}`, () => {
  test('an interstitial is requested with an empty request; loaded hands the ad over', () => {
    const callbacks = loadCallbacks();
    adsSdk.loadInterstitial(UNIT, callbacks);
    expect(native.loads.at(-1)).toMatchObject({ adUnitId: UNIT, options: {} });
    native.loaded();
    expect(callbacks.onLoaded).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
    // The serving adapter comes with the loaded ad's response information.
    const ad: InterstitialAd = callbacks.onLoaded.mock.calls[0]![0];
    expect(ad.mediationAdapterClassName).toBe(
      Platform.OS === 'ios' ? ADMOB_ADAPTER.ios : ADMOB_ADAPTER.android,
    );
  });

  test('an error before loading is a failed load, and the native ad is released', () => {
    const callbacks = loadCallbacks();
    adsSdk.loadInterstitial(UNIT, callbacks);
    native.failedToLoad();
    expect(callbacks.onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(native.destroyed).toContain(native.loads.at(-1)!.requestId);
  });

  test('opened is the impression, closed the dismissal, each once; no time-out after opening', async () => {
    const { ad, screen } = loaded();
    ad.show();
    await flush();
    native.opened();
    native.impression();
    native.opened();
    jest.advanceTimersByTime(SHOW_TIMEOUT_MS * 2);
    native.closed();
    native.closed();
    expect(screen.onImpression).toHaveBeenCalledTimes(1);
    expect(screen.onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.onFailedToShow).not.toHaveBeenCalled();
  });

  test.each([
    ['refuses', true],
    ['does not answer', false],
  ])('a show the SDK %s fails once, at once or after the time-out', async (_, refused) => {
    const { ad, screen } = loaded();
    ad.show();
    await flush();
    if (refused) native.refusedToShow();
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(refused ? 1 : 0);

    jest.advanceTimersByTime(SHOW_TIMEOUT_MS - 1);
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(refused ? 1 : 0);
    jest.advanceTimersByTime(1);
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
    // An ad that still comes up unrefused is an impression; its close is no second dismissal.
    native.opened();
    native.closed();
    expect(screen.onImpression).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(screen.onDismissed).not.toHaveBeenCalled();
  });

  test('a show rejected for want of a screen is a failed show', async () => {
    const { ad, screen } = loaded();
    native.noScreen = true;
    ad.show();
    await flush();
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SHOW_TIMEOUT_MS);
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  test('showing an ad twice fails the second show later, not inside the call', async () => {
    const { ad, screen } = loaded();
    ad.show();
    ad.show();
    expect(screen.onFailedToShow).not.toHaveBeenCalled();
    await flush();
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  describe('a show that opens on time, late or never', () => {
    function controllerWithLoadedUnit() {
      const events: string[] = [];
      const reports = jest.fn();
      const controller = new InterstitialController({
        sdk: adsSdk,
        clock: { now: () => 1_700_000_000_000 },
        log: () => {},
        logEvent: (name) => {
          events.push(name);
          return Promise.resolve('ok');
        },
        pacing: new InterstitialPacing(),
        reportImpression: reports,
      });
      const unit = new InterstitialAdUnit(UNIT);
      controller.adoptUnits([unit]);
      native.loaded();
      const shown = native.loads.at(-1)!;
      const removeAll = jest.spyOn(SdkInterstitialAd.prototype, 'removeAllListeners');
      return { controller, unit, shown, events, reports, removeAll };
    }

    test.each([
      ['at 4 s', 4000, 1],
      ['at 6 s, after the watchdog', 6000, 1],
      ['never', null, 0],
    ])(
      'opened %s: one navigation, an impression only if it opened, no listener left',
      async (_, openedAt, impressions) => {
        const h = controllerWithLoadedUnit();
        const proceed = jest.fn();
        const page = sampleConfig().activities[0]!.activity;
        expect(h.controller.interceptNavigation(page, proceed)).toBe(true);
        await flush();
        expect(fullScreenPresence.inFront).toBe(true);
        if (openedAt !== null) {
          jest.advanceTimersByTime(openedAt);
          native.opened(h.shown);
          jest.advanceTimersByTime(1000);
          native.closed(h.shown);
        }
        jest.advanceTimersByTime(LATE_OPEN_WINDOW_MS + SHOW_TIMEOUT_MS);
        // The ad may still send anything: nothing more is counted or carried out.
        native.opened(h.shown);
        native.closed(h.shown);

        expect(proceed).toHaveBeenCalledTimes(1);
        expect(h.events).toEqual(Array(impressions).fill('v3-imp-interstitial-ad'));
        expect(h.reports).toHaveBeenCalledTimes(impressions);
        expect(h.controller.hasPendingContinuation).toBe(false);
        expect(fullScreenPresence.inFront).toBe(false);
        // The shown ad's listeners and native ad are gone; the unit's next ad is loading.
        const released = h.removeAll.mock.contexts as unknown as { _requestId: number }[];
        expect(released.some((ad) => ad._requestId === h.shown.requestId)).toBe(true);
        expect(native.destroyed).toContain(h.shown.requestId);
        expect(h.controller.stateOf(h.unit)).toMatchObject({ isLoading: true, isLoaded: false });
        h.removeAll.mockRestore();
      },
    );

    test('a refused show releases the ad, carries out the held navigation and loads again', async () => {
      const h = controllerWithLoadedUnit();
      const loads = native.loads.length;
      const proceed = jest.fn();
      const page = sampleConfig().activities[0]!.activity;
      expect(h.controller.interceptNavigation(page, proceed)).toBe(true);
      await flush();
      native.refusedToShow();
      jest.advanceTimersByTime(SHOW_TIMEOUT_MS);

      expect(proceed).toHaveBeenCalledTimes(1);
      expect(h.controller.stateOf(h.unit)).toMatchObject({
        ad: null,
        isLoading: true,
        isLoaded: false,
      });
      expect(native.loads).toHaveLength(loads + 1);
      expect(h.controller.hasPendingContinuation).toBe(false);
      h.removeAll.mockRestore();
    });
  });
});

describe('initialise', () => {
  test('answers the adapter statuses by name, in order', async () => {
    native.initializeAnswer = [
      { name: 'b.Adapter', description: 'Ready', state: 1 },
      { name: 'a.Adapter', description: 'Timeout', state: 0 },
    ];
    const statuses = await adsSdk.initialize();
    expect([...statuses]).toEqual([
      ['b.Adapter', { state: 'ready', description: 'Ready', latency: null }],
      ['a.Adapter', { state: 'not-ready', description: 'Timeout', latency: null }],
    ]);
  });
});

describe('native ad load', () => {
  const props = () =>
    nativeAdProps({ responseId: 'r1', headline: 'H', body: 'B', callToAction: 'Go' });

  test('a native ad that arrives after cancel is destroyed and not reported', async () => {
    const destroy = jest.spyOn(
      native.modules.RNGoogleMobileAdsNativeModule as { destroy(): void },
      'destroy',
    );
    native.nativeAdAnswer = () => Promise.resolve(props());
    const onLoaded = jest.fn();
    adsSdk.loadNativeAd(UNIT, { onLoaded, onFailed: jest.fn() }).cancel();
    await flush();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(destroy).toHaveBeenCalledWith('r1');
  });

  test('a loaded native ad hands over its assets, null where the ad has none', async () => {
    native.nativeAdAnswer = () => Promise.resolve(props());
    const onLoaded = jest.fn();
    adsSdk.loadNativeAd(UNIT, { onLoaded, onFailed: jest.fn() });
    await flush();
    expect(onLoaded.mock.calls[0]![0]).toMatchObject({
      headline: 'H',
      body: 'B',
      callToAction: 'Go',
      advertiser: null,
      store: null,
      price: null,
      starRating: null,
      iconUrl: null,
    });
  });

  test('a failed request reports the failure', async () => {
    native.nativeAdAnswer = () => Promise.reject(nativeAdLoadFailure());
    const onFailed = jest.fn();
    adsSdk.loadNativeAd(UNIT, { onLoaded: jest.fn(), onFailed });
    await flush();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0]![0]).toBeInstanceOf(Error);
  });
});
