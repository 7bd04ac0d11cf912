// App-wide overlays drawn above every screen.
import { ConsentDialogHost } from '../ads/consent-dialog-host';
import { InterstitialOverlayHost } from '../ads/interstitial-overlay';
import { RatePromptHost } from '../engagement/rate-prompt-host';

export function OverlayHosts() {
  return (
    <>
      <RatePromptHost />
      <InterstitialOverlayHost />
      <ConsentDialogHost />
    </>
  );
}
