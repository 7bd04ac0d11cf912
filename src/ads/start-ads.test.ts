import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, type AppConfig } from '../config/records';
import type { DeviceOs } from '../platform/system/device-port';
import { FakeAdsSdk } from '../../test/fakes/fake-ads-sdk';
import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeLog } from '../../test/fakes/fake-log';
import { flushPromises } from '../../test/fakes/flush-promises';
import { sampleConfig } from '../../test/sample-project';
import type { NavigationListener } from '../navigation/navigation-service';
import { BannerAdController } from './banner-ad-controller';
import { InterstitialController } from './interstitial-controller';
import { InterstitialPacing } from '../telemetry/interstitial-pacing';
import { NativeAdRegistry } from './native-ad-registry';
import { initializeSdk, INITIALIZE_TIMEOUT_LINE, startAds, type AdsStartConfig } from './start-ads';

interface UnitCounts {
  native?: number;
  banner?: number;
  interstitial?: number;
}

const id = (kind: number, i: number) => `ca-app-pub-${kind}${i}00000000000000/0000000000`;

function adsConfig(counts: UnitCounts): AdsStartConfig {
  const range = (n = 0) => Array.from({ length: n }, (_, i) => i);
  return {
    nativeAdUnits: range(counts.native).map((i) => new NativeAdUnit(id(1, i), true)),
    bannerAdUnits: range(counts.banner).map((i) => new BannerAdUnit(id(2, i))),
    interstitialAdUnits: range(counts.interstitial).map((i) => new InterstitialAdUnit(id(3, i))),
    interstitialDelayMs: 60_000,
  } satisfies Partial<AppConfig>;
}

function setUp(os: DeviceOs, apiLevel: number | null = null) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const log = new FakeLog();
  const listeners: NavigationListener[] = [];
  const device = { os, androidApiLevel: jest.fn(async () => apiLevel) };
  const tracking = { request: jest.fn(async () => {}) };
  const pacing = new InterstitialPacing();
  const interstitialController = new InterstitialController({
    sdk,
    clock,
    log: log.log,
    logEvent: () => {},
    pacing,
  });
  const bannerController = new BannerAdController({ log: log.log, logEvent: () => {} });
  const nativeRegistry = new NativeAdRegistry({ logEvent: () => {} });
  const deps = {
    sdk,
    device,
    tracking,
    timers: clock,
    log: log.log,
    navigation: { addListener: (listener: NavigationListener) => listeners.push(listener) },
    pacing,
    bannerController,
    nativeRegistry,
  };
  const start = (config: AdsStartConfig) => startAds(config, interstitialController, deps);
  const listenerNames = () =>
    listeners.map((l) => (l === interstitialController ? 'interstitial' : 'banner'));
  return {
    clock,
    sdk,
    log,
    device,
    tracking,
    interstitialController,
    pacing,
    bannerController,
    nativeRegistry,
    start,
    listenerNames,
  };
}

const ALL: UnitCounts = { native: 1, banner: 1, interstitial: 1 };

describe('startAds', () => {
  test.each<[string, DeviceOs, number | null, UnitCounts, number, number, string[]]>([
    ['Android API 19: no ads at all', 'android', 19, ALL, 0, 0, []],
    ['Android API 20', 'android', 20, ALL, 0, 1, ['interstitial', 'banner']],
    ['Android with banner units only', 'android', 33, { banner: 2 }, 0, 1, ['banner']],
    ['iOS without units', 'ios', null, {}, 0, 0, []],
    ['iOS with only a native unit', 'ios', null, { native: 1 }, 1, 0, []],
    ['iOS with every kind', 'ios', null, ALL, 1, 1, ['interstitial', 'banner']],
    ['another platform', 'web', null, ALL, 0, 1, ['interstitial', 'banner']],
  ])('%s', async (_, os, apiLevel, counts, trackingRequests, sdkStarts, listeners) => {
    const h = setUp(os, apiLevel);
    const config = adsConfig(counts);
    await h.start(config);

    expect(h.device.androidApiLevel).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    expect(h.tracking.request).toHaveBeenCalledTimes(trackingRequests);
    expect(h.sdk.initializeCalls).toBe(sdkStarts);
    expect(h.listenerNames()).toEqual(listeners);

    const handedOut = apiLevel === null || apiLevel >= 20;
    expect(h.nativeRegistry.units).toEqual(handedOut ? config.nativeAdUnits : []);
    expect(h.bannerController.units).toEqual(handedOut ? config.bannerAdUnits : []);
    expect(h.interstitialController.units).toEqual(handedOut ? config.interstitialAdUnits : []);
    expect(h.sdk.interstitialLoads).toHaveLength(handedOut ? config.interstitialAdUnits.length : 0);
    expect(h.sdk.nativeLoads).toHaveLength(0);
  });

  test('on Android API 19 the controller never holds a navigation back', async () => {
    const h = setUp('android', 19);
    await h.start(adsConfig(ALL));
    const page = sampleConfig().activities[0]!.activity;
    expect(h.interstitialController.interceptNavigation(page, jest.fn())).toBe(false);
    expect(
      h.bannerController.bannerSlot({ showBanner: true, bannerSlots: ['adMobBanner'] }),
    ).toEqual({ kind: 'empty' });
  });

  test('the SDK start waits for the tracking answer, and the hand-out for the SDK start', async () => {
    const h = setUp('ios');
    let answer: () => void = () => {};
    h.tracking.request.mockImplementation(() => new Promise<void>((r) => (answer = r)));
    h.sdk.holdInitializeAnswer();
    const done = h.start(adsConfig({ interstitial: 1 }));

    await flushPromises();
    expect(h.sdk.initializeCalls).toBe(0);
    answer();
    await flushPromises();
    expect(h.sdk.initializeCalls).toBe(1);
    expect(h.sdk.interstitialLoads).toHaveLength(0);
    h.sdk.answerInitialize();
    await done;
    expect(h.sdk.interstitialLoads).toHaveLength(1);
  });

  test('two interstitial units and one banner unit: one initialise, each adapter pair once', async () => {
    const h = setUp('android', 30);
    h.sdk.statuses = new Map([
      ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ok', latency: 3 }],
      ['com.example.Adapter', { state: 'not-ready', description: 'Timeout', latency: null }],
    ]);
    await h.start(adsConfig({ banner: 1, interstitial: 2 }));

    expect(h.sdk.initializeCalls).toBe(1);
    expect(h.log.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ok',
      ':::Admob adapters:::',
      'com.example.Adapter::Timeout',
    ]);
    expect(h.clock.pendingTimerCount).toBe(0);
  });

  test('an initialise answering after 3 s: one time-out line, no adapter lines, loads started', async () => {
    const h = setUp('android', 30);
    h.sdk.holdInitializeAnswer();
    let finished = false;
    const done = h.start(adsConfig({ interstitial: 2 })).then(() => (finished = true));

    await flushPromises();
    h.clock.advance(2_999);
    await flushPromises();
    expect(finished).toBe(false);

    h.clock.advance(1);
    await done;
    expect(h.sdk.interstitialLoads).toHaveLength(2);

    h.sdk.answerInitialize();
    await flushPromises();
    expect(h.log.lines).toEqual([INITIALIZE_TIMEOUT_LINE]);
    expect(h.sdk.initializeCalls).toBe(1);
  });

  test('a failing initialise is logged as the time-out and the hand-out still happens', async () => {
    const h = setUp('android', 30);
    h.sdk.holdInitializeAnswer();
    const done = h.start(adsConfig({ banner: 1 }));
    await flushPromises();
    h.sdk.failInitialize();
    await done;
    expect(h.log.lines).toEqual([INITIALIZE_TIMEOUT_LINE]);
    expect(h.bannerController.units).toHaveLength(1);
    expect(h.clock.pendingTimerCount).toBe(0);
  });

  test('an interval set by a ping during the SDK wait is replaced by the configured one', async () => {
    const h = setUp('android', 30);
    h.sdk.holdInitializeAnswer();
    const done = h.start(adsConfig({ interstitial: 1 }));
    await flushPromises();
    h.pacing.setMinIntervalMs(5_000);
    h.sdk.answerInitialize();
    await done;
    expect(h.pacing.minIntervalMs).toBe(60_000);
  });

  test.each([
    ['device query', 'android'],
    ['tracking request', 'ios'],
  ] as const)('a failing %s fails startAds before anything is handed out', async (_, os) => {
    const h = setUp(os, 30);
    h.device.androidApiLevel.mockRejectedValue(new Error('query failed'));
    h.tracking.request.mockRejectedValue(new Error('query failed'));
    await expect(h.start(adsConfig(ALL))).rejects.toThrow('query failed');
    expect(h.sdk.initializeCalls).toBe(0);
    expect(h.listenerNames()).toEqual([]);
  });
});

describe('initializeSdk', () => {
  test.each([
    { kind: 'native', unit: new NativeAdUnit(id(1, 0), false), result: false, starts: 0 },
    { kind: 'banner', unit: new BannerAdUnit(id(2, 0)), result: true, starts: 1 },
    { kind: 'interstitial', unit: new InterstitialAdUnit(id(3, 0)), result: true, starts: 1 },
  ])(
    'a $kind unit answers $result and starts the SDK $starts times',
    async ({ unit, result, starts }) => {
      const startSdk = jest.fn(async () => true);
      await expect(initializeSdk(unit, startSdk)).resolves.toBe(result);
      expect(startSdk).toHaveBeenCalledTimes(starts);
    },
  );
});
