// The app's services object built over fakes, for component tests: the same wiring as the app,
// with nothing reaching a real platform.
import {
  createInterstitialController,
  createServices,
  type PlatformDeps,
  type Services,
} from '../src/app/services';
import type { StartUpPlatform } from '../src/app/start-up';
import { systemClock, systemRandom, systemTimers } from '../src/platform/time/clock';
import { createSliceScheduler } from '../src/platform/time/slice-scheduler';
import { PRESENCE_WITHOUT_PAUSE } from '../src/platform/ads/port';
import { FakeAdsSdk } from './fakes/fake-ads-sdk';
import { FakeBrowserBack } from './fakes/fake-browser-back';
import { FakeHttp } from './fakes/fake-http';
import { FakeLifecycle } from './fakes/fake-lifecycle';
import { FakeUrlLauncher } from './fakes/fake-url-launcher';
import { InterstitialPacing } from '../src/telemetry/interstitial-pacing';

export function testPlatform(overrides: Partial<PlatformDeps> = {}): PlatformDeps {
  const stored = new Map<string, string>();
  return {
    // The system's own, so Jest's fake timers drive them.
    clock: systemClock,
    timers: systemTimers,
    random: systemRandom,
    log: () => {},
    logEvent: () => Promise.resolve('analyticsDisabled'),
    ads: { sdk: new FakeAdsSdk(), testAds: null, fullScreen: PRESENCE_WITHOUT_PAUSE },
    consent: null,
    http: () => new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    preferences: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
    },
    storeReview: {
      platform: 'android',
      isAvailable: async () => false,
      requestReview: async () => {},
      openStorePage: async () => {},
    },
    systemBars: { setVisible: () => {} },
    urlLauncher: new FakeUrlLauncher(),
    browserBack: new FakeBrowserBack(),
    linkSource: { initialAddress: async () => null, subscribe: () => () => {} },
    // No focus to move in the test renderer.
    holdFocus: () => () => {},
    slices: createSliceScheduler(),
    endOfFrame: (callback) => setTimeout(callback, 0),
    onNavigationError: (error) => {
      throw error;
    },
    ...overrides,
  };
}

/** The services without a telemetry client: the splash keeps its local delay. */
export function testServices(overrides: Partial<PlatformDeps> = {}): Services {
  const platform = testPlatform(overrides);
  const pacing = new InterstitialPacing();
  return createServices(platform, {
    pacing,
    telemetry: null,
    interstitials: createInterstitialController(platform, pacing, null),
  });
}

/**
 * The start-up's adapters over fakes: the services' as above, an Android device that runs ads,
 * and crash and analytics SDKs that keep nothing.
 */
export function testStartUpPlatform(overrides: Partial<StartUpPlatform> = {}): StartUpPlatform {
  return {
    ...testPlatform(),
    crashSdk: {
      init: () => {},
      runInCapture: (appRunner) => appRunner(),
      setUser: () => {},
      setTag: () => {},
      captureException: () => {},
      registerNavigationContainer: () => {},
      addBreadcrumb: () => {},
    },
    analyticsSdk: {
      start: () => {},
      setReportLocation: () => {},
      setIncludeBackgroundSessionsInMetrics: () => {},
      setDataSaleOptOut: () => {},
      setUserId: () => {},
      setVersionName: () => {},
      logEvent: async () => 'recorded',
    },
    os: 'android',
    device: { os: 'android', androidApiLevel: async () => 34 },
    tracking: { request: async () => {} },
    ...overrides,
  };
}
