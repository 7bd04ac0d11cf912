// The web preview's full-screen test interstitial (native ads draw their own).
import { useEffect, useState } from 'react';

import type { InterstitialPresentation } from '../platform/simulated-ad-network';
import { registerInterstitialPresenter } from './views/interstitial-presenter';
import { TestInterstitial } from './views/test-interstitial';

export function InterstitialOverlayHost() {
  const [presentation, setPresentation] = useState<InterstitialPresentation | null>(null);

  useEffect(() => {
    const register = registerInterstitialPresenter;
    if (!register) return;
    register((next) => setPresentation(next));
    return () => register(null);
  }, []);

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
