import { Platform } from 'react-native';

import { fakeAdsNative as native } from '../../../test/fakes/google-mobile-ads-native';
import { FakeHttp } from '../../../test/fakes/fake-http';
import { emitAppState } from '../../../test/native-app-state';
import { sampleConfig } from '../../../test/sample-project';
import {
  InterstitialController,
  MAX_AD_OPEN_MS,
  type InterstitialControllerDeps,
} from '../../ads/interstitial-controller';
import { NavigationService } from '../../navigation/navigation-service';
import { InterstitialPacing } from '../../telemetry/interstitial-pacing';
import { AD_ACTIVITY_GRACE_MS, lifecycleBesideAds } from '../../ads/lifecycle-beside-ads';
import { InterstitialAdUnit } from '../../config/records';
import { REPING_DELAY_MS, TelemetryClient } from '../../telemetry/telemetry-client';
import { appStateLifecycle } from '../system/lifecycle';
import { systemClock, systemRandom, systemTimers } from '../time/clock';
import { adsSdk, fullScreenPresence } from './index';

// React Native's AppState and the ads library's JavaScript run over fakes of their native
// modules. Android's AppStateModule.kt reports "background" on the React activity's pause and
// "active" on its resume, and nothing while another activity (the ad's) is in front.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  jest.requireActual('../../../test/native-app-state').fakeNativeAppState(),
);
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../../test/fakes/google-mobile-ads-native').registryWithFakeAds(),
);

const UNIT = 'ca-app-pub-1111111111111111/1111111111';
const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

/** The interstitial controller over the library's real JavaScript, as the app makes it. */
function controllerOver(
  pacing: InterstitialPacing,
  bounds: Partial<InterstitialControllerDeps> = {},
) {
  return new InterstitialController({
    sdk: adsSdk,
    clock: systemClock,
    log: () => {},
    logEvent: () => Promise.resolve('ok'),
    pacing,
    ...bounds,
  });
}

async function launched() {
  emitAppState('active');
  const http = new FakeHttp();
  http.fallback = { headers: { 'Content-Type': 'application/json' }, body: '{}' };
  const pacing = new InterstitialPacing();
  const controller = controllerOver(pacing);
  new TelemetryClient({
    config: sampleConfig().telemetry,
    pacing,
    http,
    clock: systemClock,
    timers: systemTimers,
    lifecycle: lifecycleBesideAds(appStateLifecycle, fullScreenPresence, systemTimers),
    log: () => {},
    random: systemRandom,
  });
  controller.adoptUnits([new InterstitialAdUnit(UNIT)]);
  native.loaded();
  await flush();
  const showAd = async () => {
    controller.interceptNavigation(sampleConfig().activities[0]!.activity, () => {});
    await flush();
  };
  const foregroundPings = () => http.urls.filter((url) => url.includes('&f=1&')).length;
  return { http, showAd, foregroundPings };
}

const step = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await flush();
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe(`an interstitial whose close never comes, on ${Platform.OS}`, () => {
  // The app's navigation over the controller, bounded by the app's lifecycle and timers.
  async function app() {
    emitAppState('active');
    const pushes: string[] = [];
    const controller = controllerOver(new InterstitialPacing(), {
      lifecycle: appStateLifecycle,
      timers: systemTimers,
    });
    const navigation = new NavigationService({
      logEvent: () => Promise.resolve('ok'),
      onError: (error) => {
        throw error;
      },
      yieldToEventLoop: () => Promise.resolve(),
    });
    navigation.addListener(controller);
    controller.adoptUnits([new InterstitialAdUnit(UNIT)]);
    native.loaded();
    await flush();
    const page = sampleConfig().activities[0]!.activity;
    const tap = async (name: string) => {
      await navigation.navigateGuarded(page, () => pushes.push(name));
      await flush();
    };
    return { pushes, tap };
  }

  // Android: the ad's activity is gone without a word (killed with the app in the background)
  // and the app's activity is in front again. iOS: the reader leaves and comes back, and the
  // library sends the close it missed as well; one of the two carries the tap out.
  test.each<[string, () => Promise<void>]>([
    [
      'the app back in the foreground',
      async () => {
        emitAppState('active');
        native.becameActiveWithCreativeGone();
        await flush();
      },
    ],
    ['the bound after its opening', () => step(MAX_AD_OPEN_MS)],
  ])('%s lets the held tap through once, and the next tap navigates', async (_, bound) => {
    const h = await app();
    await h.tap('first');
    const shown = native.shows.at(-1)!;
    emitAppState('background');
    native.opened(shown);
    await step(10_000);
    await h.tap('dropped while the ad is up');
    expect(h.pushes).toEqual([]);

    await bound();
    expect(h.pushes).toEqual(['first']);
    expect(native.destroyed).toContain(shown.requestId);
    await h.tap('next');
    expect(h.pushes).toEqual(['first', 'next']);
    // Should the close come after all, it carries out nothing.
    native.closed(shown);
    emitAppState('active');
    await step(MAX_AD_OPEN_MS);
    expect(h.pushes).toEqual(['first', 'next']);
  });
});

describe(`an interstitial's own activity on ${Platform.OS}`, () => {
  const android = Platform.OS === 'android';

  test(`background/active around the ad is ${android ? 'no' : 'a'} return`, async () => {
    const app = await launched();
    await app.showAd();
    emitAppState('background');
    native.opened();
    await step(8000);
    native.closed();
    await step(100);
    emitAppState('active');
    await flush();
    expect(app.foregroundPings()).toBe(android ? 0 : 1);
    // Untouched on Android, the cycle still pings 30 minutes after the first ping.
    const before = app.http.urls.length;
    await step(REPING_DELAY_MS - 8100);
    expect(app.http.urls.length).toBe(android ? before + 1 : before);
  });

  test('a background during a show whose ad never comes up is a return', async () => {
    const app = await launched();
    await app.showAd();
    // The ad never comes up and the SDK says nothing; the user leaves meanwhile.
    await step(3000);
    emitAppState('background');
    await step(AD_ACTIVITY_GRACE_MS + 10_000);
    emitAppState('active');
    await flush();
    expect(app.foregroundPings()).toBe(1);
  });

  test('a background that outlasts the ad is a return when the user comes back', async () => {
    const app = await launched();
    await app.showAd();
    emitAppState('background');
    native.opened();
    await step(3000);
    native.closed();
    await step(AD_ACTIVITY_GRACE_MS);
    // Away for a while: no re-ping in the background.
    const before = app.http.urls.length;
    await step(REPING_DELAY_MS);
    expect(app.http.urls.length).toBe(before);
    emitAppState('active');
    await flush();
    expect(app.foregroundPings()).toBe(1);
  });
});
