// The app's services object built over fakes, for component tests: the same wiring as the app,
// with nothing reaching a real platform.
import { createServices, type PlatformDeps, type Services } from '../src/app/services';
import { systemClock, systemRandom, systemTimers } from '../src/platform/time/clock';
import { createSliceScheduler } from '../src/platform/time/slice-scheduler';
import { PRESENCE_WITHOUT_PAUSE } from '../src/platform/ads/port';
import { FakeAdsSdk } from './fakes/fake-ads-sdk';
import { FakeHttp } from './fakes/fake-http';
import { FakeLifecycle } from './fakes/fake-lifecycle';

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
    slices: createSliceScheduler(),
    nextFrame: (callback) => setTimeout(callback, 0),
    onNavigationError: (error) => {
      throw error;
    },
    ...overrides,
  };
}

export function testServices(overrides: Partial<PlatformDeps> = {}): Services {
  return createServices(testPlatform(overrides));
}
