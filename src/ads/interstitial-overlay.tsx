// The web preview's full-screen test interstitial (native ads draw their own).
import { useEffect, useState } from 'react';

import { useFontsSettled } from '../config/fonts-context';
import { useAdsServices } from './ads-services';
import type { InterstitialPresentation } from '../platform/ads/port';
import { TestInterstitial } from './views/test-interstitial';

export function InterstitialOverlayHost() {
  const { testAds } = useAdsServices().ads;
  const [presentation, setPresentation] = useState<InterstitialPresentation | null>(null);
  // It draws text: shown once the fonts have settled (the splash stays up meanwhile).
  const shown = useFontsSettled() ? presentation : null;

  useEffect(() => {
    // On a phone the SDK draws its own interstitials.
    if (!testAds) return;
    testAds.setInterstitialPresenter((next) => setPresentation(next));
    return () => testAds.setInterstitialPresenter(null);
  }, [testAds]);

  // On screen: the impression.
  useEffect(() => {
    shown?.shown();
  }, [shown]);

  if (!shown) return null;
  return (
    <TestInterstitial
      onClose={() => {
        setPresentation(null);
        shown.closed();
      }}
    />
  );
}
