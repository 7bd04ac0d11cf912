import type { InterstitialPresenter } from '../../platform/simulated-ad-network';

// The ads SDK draws interstitials itself on native.
export const registerInterstitialPresenter: ((p: InterstitialPresenter | null) => void) | null =
  null;
