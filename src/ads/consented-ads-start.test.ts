/*
 * Runs the consent-gated ads start against fakes and checks which outside steps happen, and in
 * what order. The real controllers, registry, consent object and start-up are wired to a fake SDK,
 * clock, log and consent platform, and the wrapped steps append to one shared list that the tests
 * compare as a whole. A test scripts the platform's answers first, calls start, then flushes
 * promises, because the ads start is not awaited when consent is gathered. Closing the form is a
 * step of its own, so the state can be examined while the form is open.
 */
import { consentInfo, FakeConsentPlatform } from '../../test/fakes/fake-consent-platform';
import { FakeAdsSdk } from '../../test/fakes/fake-ads-sdk';
import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeLog } from '../../test/fakes/fake-log';
import { flushPromises } from '../../test/fakes/flush-promises';
import { sampleConfig } from '../../test/sample-project';
import type { DeviceOs } from '../platform/system/device-port';
import { AdsConsent } from './ads-consent';
import { BannerAdController } from './banner-ad-controller';
import { startAdsWithConsent } from './consented-ads-start';
import { InterstitialController } from './interstitial-controller';
import { InterstitialPacing } from '../telemetry/interstitial-pacing';
import { NativeAdRegistry } from './native-ad-registry';
import { startAds } from './start-ads';

/** The real ads start-up over fakes, every outside step written to one ordered list. */
function setUp(os: DeviceOs = 'ios') {
  // Units are bound to their controller once: a fresh configuration for each start.
  const config = sampleConfig();
  // A step shows up in an asserted sequence only if it pushes here, so a new outside step needs
  // its own push to be covered.
  const order: string[] = [];
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const log = new FakeLog();
  // Taken before the replacement below: looking up sdk.initialize inside the new function would
  // find that function itself and recurse without end.
  const initialize = sdk.initialize.bind(sdk);
  sdk.initialize = () => {
    order.push('sdk start');
    return initialize();
  };
  // One pacing object goes to both the interstitial controller and the start-up's dependencies, so
  // both work on the same state.
  const pacing = new InterstitialPacing();
  const interstitialController = new InterstitialController({
    sdk,
    clock,
    log: log.log,
    logEvent: () => {},
    pacing,
  });
  const bannerController = new BannerAdController({ log: log.log, logEvent: () => {} });
  const nativeRegistry = new NativeAdRegistry({ logEvent: () => {} });
  const deps = {
    sdk,
    timers: clock,
    log: log.log,
    device: {
      os,
      // In the sequences asserted below this query stands where an iOS start has the tracking
      // request.
      androidApiLevel: async () => {
        order.push('device query');
        return 30;
      },
    },
    tracking: { request: async () => void order.push('tracking request') },
    navigation: { addListener: () => void order.push('listener') },
    pacing,
    bannerController,
    nativeRegistry,
  };
  const platform = new FakeConsentPlatform();
  for (const step of [
    'requestInfoUpdate',
    'showFormIfRequired',
    'showPrivacyOptionsForm',
  ] as const) {
    // Bound, because the method is called detached from the platform once its property has been
    // replaced.
    const real = platform[step].bind(platform);
    // The name is pushed before the fake's own step runs, so a step that is still waiting on an
    // open form is already in the list.
    platform[step] = () => {
      order.push(step);
      return real();
    };
  }
  const consent = new AdsConsent({ platform, log: log.log });
  const reportError = jest.fn();
  const startWithoutConsent = () => startAds(config, interstitialController, deps);
  // Null stands for the setting "off". Both paths get the same start-up function and differ only
  // in when it runs.
  const start = (withConsent: AdsConsent | null) =>
    startAdsWithConsent(withConsent, startWithoutConsent, reportError);
  // Adds up what the three holders have adopted: 0 as long as the ads start-up has not run, 3 once
  // the sample configuration's units are handed out.
  const unitsHandedOut = () =>
    nativeRegistry.units.length +
    bannerController.units.length +
    interstitialController.units.length;
  return {
    config,
    order,
    sdk,
    log,
    platform,
    consent,
    reportError,
    start,
    startWithoutConsent,
    unitsHandedOut,
  };
}

/**
 * The steps of an ads start on iOS, with two separate addListener calls at the end. An Android
 * start has the device query in place of the first entry.
 */
const AD_START = ['tracking request', 'sdk start', 'listener', 'listener'];

describe('consent "off"', () => {
  test.each<DeviceOs>(['ios', 'android', 'web'])(
    '%s: the ads start-up as before, awaited whole, no consent call and no consent line',
    async (os) => {
      // A direct run of the start-up is the yardstick. A fixed list would not do, as the steps
      // depend on the operating system.
      const plain = setUp(os);
      await plain.startWithoutConsent();

      // A second set-up, since the first one's units are bound to their controller and cannot be
      // adopted again.
      const h = setUp(os);
      await h.start(null);
      // Everything has happened by the time the start-up goes on to the UI.
      expect(h.order).toEqual(plain.order);
      expect(h.log.lines).toEqual(plain.log.lines);
      expect(h.platform.calls).toEqual([]);
      expect(h.unitsHandedOut()).toBe(3);
    },
  );
});

describe('consent "gather"', () => {
  test('not required: one status line, then the ads start as before', async () => {
    const h = setUp('ios');
    await h.start(h.consent);
    // start has already resolved while the gathering still runs, so pending promises must be
    // drained before the ads steps can be seen.
    await flushPromises();
    expect(h.order).toEqual(['requestInfoUpdate', 'showFormIfRequired', ...AD_START]);
    expect(h.log.startingWith('Consent')).toEqual(['Consent status -> NOT_REQUIRED']);
    expect(h.unitsHandedOut()).toBe(3);
    expect(h.consent.privacyOptionsRequired).toBe(false);
  });

  test('required: the start-up goes on at once; nothing of the ads before the form closes; the tracking request after it', async () => {
    const h = setUp('ios');
    // The second argument says whether ads may be requested. The start depends on that permission,
    // not on the status beside it.
    h.platform.afterUpdate = consentInfo('REQUIRED', false);
    h.platform.afterForm = consentInfo('OBTAINED', true);
    await h.start(h.consent);
    await flushPromises();

    // What could settle has settled by now, so the open form is the one thing that holds the ads
    // back.
    expect(h.platform.formOpen).toBe(true);
    expect(h.order).toEqual(['requestInfoUpdate', 'showFormIfRequired']);
    expect(h.sdk.interstitialLoads).toHaveLength(0);
    expect(h.unitsHandedOut()).toBe(0);
    expect(h.consent.privacyOptionsRequired).toBe(true);

    h.platform.closeForm();
    await flushPromises();
    expect(h.order).toEqual(['requestInfoUpdate', 'showFormIfRequired', ...AD_START]);
    expect(h.log.startingWith('Consent')).toEqual([
      'Consent status -> REQUIRED',
      'Consent status -> OBTAINED',
    ]);
    // Adopting an interstitial unit starts its first load, so one load shows that the unit reached
    // its controller.
    expect(h.sdk.interstitialLoads).toHaveLength(1);
  });

  test('ads allowed by the update alone still wait for the form', async () => {
    const h = setUp('android');
    // Permission is there from the update on; only the wait for the gathering to end keeps the SDK
    // from starting.
    h.platform.afterUpdate = consentInfo('REQUIRED', true);
    await h.start(h.consent);
    await flushPromises();
    expect(h.sdk.initializeCalls).toBe(0);
    h.platform.closeForm();
    await flushPromises();
    expect(h.sdk.initializeCalls).toBe(1);
  });

  test.each([
    [
      'the form leaves ads disallowed',
      (p: FakeConsentPlatform) => {
        p.afterUpdate = consentInfo('REQUIRED', false);
        p.afterForm = consentInfo('REQUIRED', false);
      },
      ['Consent status -> REQUIRED'],
    ],
    [
      'the information update fails on a first launch',
      (p: FakeConsentPlatform) => {
        // The expected log line carries the error's message and not its code. With no stored
        // answer to fall back on, the status ends as UNKNOWN.
        p.updateError = Object.assign(new Error('Network error'), {
          code: 'consent-update-failed',
        });
      },
      [
        'Consent information could not be refreshed, the stored answer stands: Network error',
        'Consent status -> UNKNOWN',
      ],
    ],
    [
      'the form fails, even with ads allowed before it',
      (p: FakeConsentPlatform) => {
        // The update has already allowed ads, so the failed form must override that permission for
        // this launch.
        p.afterUpdate = consentInfo('REQUIRED', true);
        p.formError = new Error('Form unavailable');
      },
      [
        'Consent status -> REQUIRED',
        'Consent could not be gathered, no ads this launch: Form unavailable',
      ],
    ],
  ])('%s: no SDK start, no unit, nothing reported', async (_, script, lines) => {
    const h = setUp('ios');
    script(h.platform);
    await h.start(h.consent);
    await flushPromises();
    // Not every script leaves a form open, so it is closed only where there is one.
    if (h.platform.formOpen) h.platform.closeForm();
    await flushPromises();

    // Single steps are looked for instead of a whole sequence, because the consent steps before
    // them differ from row to row.
    expect(h.order).not.toContain('sdk start');
    expect(h.order).not.toContain('tracking request');
    expect(h.unitsHandedOut()).toBe(0);
    expect(h.log.lines).toEqual(lines);
    expect(h.reportError).not.toHaveBeenCalled();
  });

  test('a failed update with a stored answer that allows ads: the ads start, the privacy options stay reachable, no form', async () => {
    const h = setUp('android');
    h.platform.updateError = new Error('null-activity');
    // With the update failing, this stored answer is what decides whether ads may be requested.
    h.platform.cached = consentInfo('OBTAINED', true);
    await h.start(h.consent);
    await flushPromises();
    // A failed update skips showFormIfRequired. The slice drops the tracking request, which the
    // device query replaces on Android.
    expect(h.order).toEqual(['requestInfoUpdate', 'device query', ...AD_START.slice(1)]);
    expect(h.unitsHandedOut()).toBe(3);
    expect(h.consent.privacyOptionsRequired).toBe(true);
  });

  test('a later answer in the privacy options that allows ads starts them, once', async () => {
    const h = setUp('android');
    h.platform.afterUpdate = consentInfo('REQUIRED', false);
    h.platform.afterForm = consentInfo('REQUIRED', false);
    await h.start(h.consent);
    await flushPromises();
    h.platform.closeForm();
    await flushPromises();
    expect(h.sdk.initializeCalls).toBe(0);

    h.platform.afterForm = consentInfo('OBTAINED', true);
    // The promise is kept and awaited only after closeForm, because the open form has to be closed
    // before the call can finish.
    const opened = h.consent.openPrivacyOptions();
    h.platform.closeForm();
    await opened;
    await flushPromises();
    expect(h.sdk.initializeCalls).toBe(1);
    expect(h.unitsHandedOut()).toBe(3);

    // Another allowing answer notifies the subscriber again; the started flag in
    // startAdsWithConsent keeps initialize at one call.
    const again = h.consent.openPrivacyOptions();
    h.platform.closeForm();
    await again;
    await flushPromises();
    expect(h.sdk.initializeCalls).toBe(1);
    // The repeated OBTAINED line belongs to the second visit: an answer in the privacy options is
    // logged even if the status stays the same.
    expect(h.log.startingWith('Consent')).toEqual([
      'Consent status -> REQUIRED',
      'Consent status -> OBTAINED',
      'Consent status -> OBTAINED',
    ]);
  });

  test('a failing ads start-up after consent is reported as the start-up reports it', async () => {
    const h = setUp('ios');
    const failure = new Error('tracking failed');
    const tracking = jest.fn().mockRejectedValue(failure);
    // Awaiting this must not throw: the start has already resolved, and the rejection goes to
    // reportError instead.
    await startAdsWithConsent(h.consent, () => tracking(), h.reportError);
    await flushPromises();
    expect(h.reportError).toHaveBeenCalledWith(failure);
  });
});
