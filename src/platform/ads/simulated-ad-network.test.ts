import { InterstitialAdUnit } from '../../config/records';
import type { FullScreenCallbacks, InterstitialAd, InterstitialPresentation } from './port';
import { FakeClock } from '../../../test/fakes/fake-clock';
import { flushPromises } from '../../../test/fakes/flush-promises';
import { sampleConfig } from '../../../test/sample-project';
import { InterstitialController } from '../../ads/interstitial-controller';
import { InterstitialPacing } from '../../telemetry/interstitial-pacing';
import {
  createSimulatedAdNetwork,
  simulationSettingsFromQuery,
  type SimulationSettings,
} from './simulated-ad-network';

describe('simulationSettingsFromQuery', () => {
  test.each([
    ['', 'fill', 300],
    ['?ads=fill', 'fill', 300],
    ['?ads=fail', 'fail', 300],
    ['?ads=nonsense', 'fill', 300],
    ['?adDelayMs=0', 'fill', 0],
    ['?ads=fail&adDelayMs=1500', 'fail', 1500],
    ['?adDelayMs=-5', 'fill', 300],
    ['?adDelayMs=abc', 'fill', 300],
    ['?adDelayMs=1.5', 'fill', 300],
    ['?adDelayMs=', 'fill', 300],
    ['?adDelayMs=99999999', 'fill', 60_000],
  ])('%p → %s after %p ms', (query, fill, adDelayMs) => {
    expect(simulationSettingsFromQuery(query)).toEqual({ fill, adDelayMs });
  });
});

function network(settings: SimulationSettings = { fill: 'fill', adDelayMs: 300 }) {
  const clock = new FakeClock();
  return { clock, sdk: createSimulatedAdNetwork(settings, clock) };
}

function screenCallbacks() {
  return {
    onImpression: jest.fn(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn(),
  } satisfies FullScreenCallbacks;
}

describe('simulated ad network', () => {
  test('initialise answers one adapter asynchronously, without waiting for a timer', async () => {
    const { sdk } = network();
    const answer = jest.fn();
    void sdk.initialize().then(answer);
    expect(answer).not.toHaveBeenCalled();
    await flushPromises();
    expect(answer.mock.calls[0]![0].size).toBe(1);
  });

  test.each([
    ['fill', 'onLoaded'],
    ['fail', 'onFailedToLoad'],
  ] as const)('ads=%s: an interstitial load answers %s after adDelayMs', (fill, callback) => {
    const { clock, sdk } = network({ fill, adDelayMs: 300 });
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    sdk.loadInterstitial('u', callbacks);
    clock.advance(299);
    expect(callbacks[callback]).not.toHaveBeenCalled();
    clock.advance(1);
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    expect(callbacks.onLoaded.mock.calls.length + callbacks.onFailedToLoad.mock.calls.length).toBe(
      1,
    );
  });

  test.each([
    ['fill', 'onLoaded'],
    ['fail', 'onFailed'],
  ] as const)('ads=%s: a native load answers %s; a cancelled one nothing', (fill, callback) => {
    const { clock, sdk } = network({ fill, adDelayMs: 300 });
    const answered = { onLoaded: jest.fn(), onFailed: jest.fn() };
    const cancelled = { onLoaded: jest.fn(), onFailed: jest.fn() };
    sdk.loadNativeAd('u', answered);
    sdk.loadNativeAd('u', cancelled).cancel();
    clock.advance(300);
    expect(answered[callback]).toHaveBeenCalledTimes(1);
    expect(cancelled.onLoaded).not.toHaveBeenCalled();
    expect(cancelled.onFailed).not.toHaveBeenCalled();
  });

  test.each([
    ['fill', ['loaded', 'impression']],
    ['fail', ['failed']],
  ] as const)('ads=%s: a banner reports %p', (fill, expected) => {
    const { clock, sdk } = network({ fill, adDelayMs: 300 });
    const seen: string[] = [];
    sdk.loadBanner('u', {
      onLoaded: () => seen.push('loaded'),
      onImpression: () => seen.push('impression'),
      onFailed: () => seen.push('failed'),
    });
    clock.advance(300);
    expect(seen).toEqual(expected);
  });

  function loadedInterstitial() {
    const { clock, sdk } = network();
    let ad: InterstitialAd | null = null;
    sdk.loadInterstitial('u', { onLoaded: (a) => (ad = a), onFailedToLoad: jest.fn() });
    clock.advance(300);
    const screen = screenCallbacks();
    ad!.setFullScreenCallbacks(screen);
    return { clock, sdk, ad: ad!, screen };
  }

  test('show presents the test interstitial later; shown and closed each report once', () => {
    const { clock, sdk, ad, screen } = loadedInterstitial();
    const presentations: InterstitialPresentation[] = [];
    sdk.setInterstitialPresenter((p) => presentations.push(p));
    ad.show();
    expect(presentations).toHaveLength(0);
    clock.advance(0);
    const [presentation] = presentations;
    presentation!.shown();
    presentation!.shown();
    presentation!.closed();
    presentation!.closed();
    expect(screen.onImpression).toHaveBeenCalledTimes(1);
    expect(screen.onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.onFailedToShow).not.toHaveBeenCalled();
  });

  test.each([
    ['no presenter is registered', () => null],
    [
      'the presenter throws',
      () => () => {
        throw new Error('no view');
      },
    ],
  ])('a show fails when %s', (_, presenter) => {
    const { clock, sdk, ad, screen } = loadedInterstitial();
    sdk.setInterstitialPresenter(presenter());
    ad.show();
    clock.advance(0);
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  test('a second show of the same ad fails', () => {
    const { clock, sdk, ad, screen } = loadedInterstitial();
    sdk.setInterstitialPresenter(() => {});
    ad.show();
    ad.show();
    clock.advance(0);
    expect(screen.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  test('with the controller: the held-back navigation happens when the test ad is closed', () => {
    const { clock, sdk } = network();
    const events: string[] = [];
    const controller = new InterstitialController({
      sdk,
      clock,
      log: () => {},
      logEvent: (name) => events.push(name),
      pacing: new InterstitialPacing(),
    });
    let presentation: InterstitialPresentation | null = null;
    sdk.setInterstitialPresenter((p) => (presentation = p));
    controller.adoptUnits([new InterstitialAdUnit('u')]);
    clock.advance(300);

    const proceed = jest.fn();
    const page = sampleConfig().activities[0]!.activity;
    expect(controller.interceptNavigation(page, proceed)).toBe(true);
    clock.advance(0);
    presentation!.shown();
    expect(proceed).not.toHaveBeenCalled();
    presentation!.closed();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['v3-imp-interstitial-ad']);
    expect(controller.stateOf(controller.units[0]!)!.isLoading).toBe(true);
  });
});
