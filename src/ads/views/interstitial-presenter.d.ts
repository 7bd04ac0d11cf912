import type { InterstitialPresenter } from '../simulated-ad-network';

/**
 * Where the full-screen test interstitial registers itself: the simulated network of the web
 * preview. Null on native, where the ads SDK draws its own interstitials.
 */
export declare const registerInterstitialPresenter:
  ((presenter: InterstitialPresenter | null) => void) | null;
