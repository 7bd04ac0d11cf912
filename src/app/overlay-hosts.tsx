// App-wide overlays drawn above every screen; each fails on its own, as a screen does.
import { ConsentDialogHost } from '../ads/consent-dialog-host';
import { InterstitialOverlayHost } from '../ads/interstitial-overlay';
import { RatePromptHost } from '../engagement/rate-prompt-host';
import { ScreenErrorBoundary } from './screen-error-boundary';

export function OverlayHosts() {
  return (
    <>
      <ScreenErrorBoundary>
        <RatePromptHost />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary>
        <InterstitialOverlayHost />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary>
        <ConsentDialogHost />
      </ScreenErrorBoundary>
    </>
  );
}
