// The web preview's ads: the simulated test-ad network, steered by the page URL query.
import type { AdsPlatform } from './port';
import { systemTimers } from '../time/clock';
import { createSimulatedAdNetwork, simulationSettingsFromQuery } from './simulated-ad-network';

export function createAdsPlatform(): AdsPlatform {
  const network = createSimulatedAdNetwork(
    simulationSettingsFromQuery(typeof window === 'undefined' ? '' : window.location.search),
    systemTimers,
  );
  return { sdk: network, testAds: network };
}
