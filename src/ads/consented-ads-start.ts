// How the consent setting joins the ads start-up: off, the ads start-up runs as it always did,
// before the UI; with "gather", the consent form is drawn above the running app, so the UI starts
// at once and the ads start only once the consent platform allows them.
import type { AdsConsent } from './ads-consent';

export type ErrorReport = (error: unknown) => void;

/**
 * What the start-up waits for before the UI. With `consent` null (setting "off") that is the
 * whole ads start-up; otherwise nothing: the ads start later, at most once, when consent allows
 * them (after the form, or after a later answer in the privacy options).
 */
export function startAdsWithConsent(
  consent: AdsConsent | null,
  startAds: () => Promise<void>,
  reportError: ErrorReport,
): Promise<void> {
  if (!consent) return startAds();
  let started = false;
  const startOnce = () => {
    if (started || !consent.canRequestAds) return;
    started = true;
    // The start-up no longer waits here: its failures are reported as it would report them.
    startAds().catch(reportError);
  };
  // Not before the gathering has ended: the information update alone may already allow ads
  // while the form is still to be shown.
  void consent.gather().then(() => {
    startOnce();
    consent.subscribe(startOnce);
  });
  return Promise.resolve();
}
