// The web preview's stand-in for the ads SDK: test ads with the same callbacks and ordering as
// the real SDK, steered by the page URL query ("ads=fill" | "ads=fail", "adDelayMs=<ms>").
import type {
  AdapterStatusMap,
  AdsSdk,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialPresenter,
  NativeAd,
  TestAdNetwork,
} from './port';
import type { Timers } from '../time/clock';

export type SimulatedFill = 'fill' | 'fail';

export interface SimulationSettings {
  readonly fill: SimulatedFill;
  readonly adDelayMs: number;
}

export const DEFAULT_AD_DELAY_MS = 300;
// Keeps a mistyped query from leaving the preview waiting for hours.
const MAX_AD_DELAY_MS = 60_000;

export const SIMULATED_ADAPTER_NAME = 'SimulatedTestAdNetwork';

export const TEST_NATIVE_AD = Object.freeze({
  headline: 'Test native ad',
  body: 'A simulated ad of the web preview.',
  callToAction: 'Install',
  advertiser: 'Test advertiser',
});

export function simulationSettingsFromQuery(search: string): SimulationSettings {
  const query = new URLSearchParams(search);
  const fill: SimulatedFill = query.get('ads') === 'fail' ? 'fail' : 'fill';
  const delayText = query.get('adDelayMs');
  const delay = delayText === null || delayText.trim() === '' ? NaN : Number(delayText);
  const adDelayMs =
    Number.isInteger(delay) && delay >= 0 ? Math.min(delay, MAX_AD_DELAY_MS) : DEFAULT_AD_DELAY_MS;
  return { fill, adDelayMs };
}

export type SimulatedAdNetwork = AdsSdk & TestAdNetwork;

export function createSimulatedAdNetwork(
  settings: SimulationSettings,
  timers: Timers,
): SimulatedAdNetwork {
  let presenter: InterstitialPresenter | null = null;

  const afterAdDelay = (fill: () => void, fail: (error: Error) => void) => {
    const handle = timers.setTimeout(() => {
      if (settings.fill === 'fill') fill();
      else fail(new Error('No fill (simulated)'));
    }, settings.adDelayMs);
    return () => timers.clearTimeout(handle);
  };

  function interstitial(adUnitId: string): InterstitialAd {
    let phase: 'loaded' | 'showing' | 'finished' = 'loaded';
    let callbacks: FullScreenCallbacks | null = null;
    let impressionSent = false;

    const finish = (report: (c: FullScreenCallbacks) => void) => {
      if (phase !== 'showing') return;
      phase = 'finished';
      if (callbacks) report(callbacks);
    };

    return {
      description: `InterstitialAd(${adUnitId})`,
      mediationAdapterClassName: null,
      setFullScreenCallbacks(next) {
        callbacks = next;
      },
      show() {
        const wasLoaded = phase === 'loaded';
        if (wasLoaded) phase = 'showing';
        timers.setTimeout(() => {
          if (!wasLoaded) {
            callbacks?.onFailedToShow(new Error(`Interstitial ${adUnitId} is not ready to show`));
            return;
          }
          const present = presenter;
          if (!present) {
            finish((c) => c.onFailedToShow(new Error('No interstitial presenter registered')));
            return;
          }
          try {
            present({
              adUnitId,
              shown() {
                if (phase !== 'showing' || impressionSent) return;
                impressionSent = true;
                callbacks?.onImpression();
              },
              closed() {
                finish((c) => c.onDismissed());
              },
            });
          } catch (error) {
            finish((c) =>
              c.onFailedToShow(error instanceof Error ? error : new Error(String(error))),
            );
          }
        }, 0);
      },
      dispose() {
        phase = 'finished';
        callbacks = null;
      },
    };
  }

  function nativeAd(adUnitId: string): NativeAd {
    return {
      description: `NativeAd(${adUnitId})`,
      ...TEST_NATIVE_AD,
      store: null,
      price: null,
      starRating: null,
      iconUrl: null,
      sdkObject: null,
      dispose: () => {},
    };
  }

  return {
    initialize() {
      // Asynchronous like the real SDK's, but with no made-up latency: the UI waits for it.
      return Promise.resolve<AdapterStatusMap>(
        new Map([
          [
            SIMULATED_ADAPTER_NAME,
            { state: 'ready', description: 'Test ads of the web preview', latency: 0 },
          ],
        ]),
      );
    },
    loadInterstitial(adUnitId, callbacks) {
      afterAdDelay(
        () => callbacks.onLoaded(interstitial(adUnitId)),
        (error) => callbacks.onFailedToLoad(error),
      );
    },
    loadNativeAd(adUnitId, callbacks) {
      const cancel = afterAdDelay(
        () => callbacks.onLoaded(nativeAd(adUnitId)),
        (error) => callbacks.onFailed(error),
      );
      return { cancel };
    },
    loadBanner(_adUnitId, events) {
      return afterAdDelay(
        () => {
          events.onLoaded();
          events.onImpression();
        },
        (error) => events.onFailed(error),
      );
    },
    setInterstitialPresenter(next) {
      presenter = next;
    },
  };
}
