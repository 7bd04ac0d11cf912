// The web preview's consent platform: the simulation, steered by the page URL query.
import type { ConsentPlatform, ConsentPlatformDeps } from './port';
import { consentSimulationFromQuery, createSimulatedConsent } from './simulated-consent';

export function createConsentPlatform({ preferences }: ConsentPlatformDeps): ConsentPlatform {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return createSimulatedConsent(consentSimulationFromQuery(search), preferences);
}
