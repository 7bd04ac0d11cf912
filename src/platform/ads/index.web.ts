// The web preview's ads: the simulated test-ad network, steered by the page URL query.
import { PRESENCE_WITHOUT_PAUSE, type AdsPlatform } from './port';
import { systemTimers } from '../time/clock';
import { createSimulatedAdNetwork, simulationSettingsFromQuery } from './simulated-ad-network';

export function createAdsPlatform(): AdsPlatform {
  const network = createSimulatedAdNetwork(
    simulationSettingsFromQuery(typeof window === 'undefined' ? '' : window.location.search),
    systemTimers,
  );
  // The test interstitial is a view of the app itself: it never pauses the page.
  return { sdk: network, testAds: network, fullScreen: PRESENCE_WITHOUT_PAUSE };
}
