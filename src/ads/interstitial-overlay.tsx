// The web preview's full-screen test interstitial (native ads draw their own).
import { useEffect, useState } from 'react';

import { useServices } from '../config/services-context';
import type { InterstitialPresentation } from '../platform/ads';
import { TestInterstitial } from './views/test-interstitial';

export function InterstitialOverlayHost() {
  const { testAds } = useServices().ads;
  const [presentation, setPresentation] = useState<InterstitialPresentation | null>(null);

  useEffect(() => {
    // On a phone the SDK draws its own interstitials.
    if (!testAds) return;
    testAds.setInterstitialPresenter((next) => setPresentation(next));
    return () => testAds.setInterstitialPresenter(null);
  }, [testAds]);

  // On screen: the impression.
  useEffect(() => {
    presentation?.shown();
  }, [presentation]);

  if (!presentation) return null;
  return (
    <TestInterstitial
      onClose={() => {
        setPresentation(null);
        presentation.closed();
      }}
    />
  );
}
