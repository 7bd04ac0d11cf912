// The web preview's ads: the simulated test-ad network, steered by the page URL query.
import {
  createSimulatedAdNetwork,
  simulationSettingsFromQuery,
  type InterstitialPresenter,
} from './simulated-ad-network';
import type { AdsSdk, BannerEvents } from './ads';
import { systemTimers } from './clock';

const network = createSimulatedAdNetwork(
  simulationSettingsFromQuery(typeof window === 'undefined' ? '' : window.location.search),
  systemTimers,
);

export const adsSdk: AdsSdk = network;

/** Registered by the web view that draws the full-screen test interstitial. */
export function setInterstitialPresenter(presenter: InterstitialPresenter | null): void {
  network.setInterstitialPresenter(presenter);
}

/** Used by the web banner view; answers the cancel operation. */
export function loadTestBanner(adUnitId: string, events: BannerEvents): () => void {
  return network.loadBanner(adUnitId, events);
}

export type { InterstitialPresentation, InterstitialPresenter } from './simulated-ad-network';
