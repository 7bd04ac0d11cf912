// How the drawer and the consent dialog reach the launch's consent state.
import { useCallback, useSyncExternalStore } from 'react';

import { useAdsServices } from './ads-services';

import type { AdsConsent } from './ads-consent';

/** Null when the project's consent setting is "off". */
export function useAdsConsent(): AdsConsent | null {
  return useAdsServices().adsConsent;
}

/** Whether the drawer offers "Privacy settings"; never with consent off. */
export function usePrivacyOptionsRequired(consent: AdsConsent | null): boolean {
  const subscribe = useCallback(
    (listener: () => void) => consent?.subscribe(listener) ?? (() => {}),
    [consent],
  );
  const required = () => consent?.privacyOptionsRequired ?? false;
  return useSyncExternalStore(subscribe, required, required);
}
