/*
 * Checks that a consent outcome which does not allow ads leaves the first screen free to appear. A
 * real AdsConsent over a scripted fake platform goes through startAdsWithConsent, while crash
 * reporting, the controller and telemetry are bare stubs. Both cases then expect one run of the
 * UI, no ads start, no reported error and the exact consent log lines.
 */
import { FakeConsentPlatform } from '../../test/fakes/fake-consent-platform';
import { FakeLog } from '../../test/fakes/fake-log';
import { flushPromises } from '../../test/fakes/flush-promises';
import { sampleConfig } from '../../test/sample-project';
import { AdsConsent } from '../ads/ads-consent';
import { startAdsWithConsent } from '../ads/consented-ads-start';
import { runInZone, type StartupServices } from './start-up';

test.each([
  ['the information update', (p: FakeConsentPlatform) => (p.updateError = new Error('offline'))],
  [
    'a form that never closes',
    (p: FakeConsentPlatform) => (p.afterUpdate = { ...p.afterUpdate, status: 'REQUIRED' }),
  ],
])('consent "gather": %s does not hold the first screen back', async (_, script) => {
  const platform = new FakeConsentPlatform();
  script(platform);
  const log = new FakeLog();
  const consent = new AdsConsent({ platform, log: log.log });
  const startAds = jest.fn(async () => {});
  const runUi = jest.fn();
  const reportError = jest.fn();
  const services: StartupServices<object, object> = {
    startCrashReporting: (_config, appRunner) => appRunner(),
    createInterstitialController: () => ({}),
    createTelemetryClient: () => ({}),
    startAds: () => startAdsWithConsent(consent, startAds, reportError),
    runUi,
    setUpAnalytics: () => {},
    reportError,
  };
  await runInZone(sampleConfig(), services);
  await flushPromises();

  expect(runUi).toHaveBeenCalledTimes(1);
  expect(startAds).not.toHaveBeenCalled();
  expect(reportError).not.toHaveBeenCalled();
  // Only the first case sets updateError, so it expects two lines, the failed refresh and then
  // UNKNOWN; the other case expects REQUIRED alone.
  expect(log.lines).toEqual(
    platform.updateError
      ? [
          'Consent information could not be refreshed, the stored answer stands: offline',
          'Consent status -> UNKNOWN',
        ]
      : ['Consent status -> REQUIRED'],
  );
});
