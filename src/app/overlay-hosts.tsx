// App-wide overlays drawn above every screen; each fails on its own, as a screen does. The
// interstitial's host is up from the start, for the one the splash may show as it hands over;
// the Material dialogs come with the screens' code (material-overlays.tsx).
import type { ReactNode } from 'react';

import { InterstitialOverlayHost } from '../ads/interstitial-overlay';
import { ScreenErrorBoundary } from './screen-error-boundary';

export function OverlayHosts({ material }: { material: ReactNode }) {
  return (
    <>
      {material}
      <ScreenErrorBoundary>
        <InterstitialOverlayHost />
      </ScreenErrorBoundary>
    </>
  );
}
