/*
 * Checks when the interstitial controller holds a navigation back for an ad, when the destination
 * follows and when the next load starts. The tests move an ad by hand through load, show,
 * impression and close on a fake SDK, and move time on a fake clock, so the state between two
 * events can be asserted. Most tests ask the controller directly through the navigate helper; the
 * last group goes through a real NavigationService to cover quick successive taps. The unit's
 * state, the pacing and the last shown unit carry over from one navigation to the next, so the
 * order of calls within a test matters.
 */
import type { ActivityConfig } from '../config/records';
import { InterstitialAdUnit } from '../config/records';
import { FakeAdsSdk, FakeInterstitialAd } from '../../test/fakes/fake-ads-sdk';
import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeLifecycle } from '../../test/fakes/fake-lifecycle';
import { FakeLog } from '../../test/fakes/fake-log';
import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { NavigationService } from '../navigation/navigation-service';
import { InterstitialPacing } from '../telemetry/interstitial-pacing';
import { InterstitialController, MAX_AD_OPEN_MS } from './interstitial-controller';

const config = sampleConfig();
/**
 * The assertion relies on the sample configuration having an activity of the kind asked for;
 * without one, the property access throws while the file loads.
 */
const activity = (kind: ActivityConfig['kind']): ActivityConfig =>
  config.activities.find((entry) => entry.activity.kind === kind)!.activity;
const dashboard = config.activities.find((e) => e.activity.route === DASHBOARD_ROUTE)!.activity;
const page = activity('CustomPageActivity');
/**
 * The destination without interstitial slots: it neither shows an ad nor starts a load.
 */
const about = activity('AboutActivity');

const UNIT_A = 'ca-app-pub-1111111111111111/1111111111';
const UNIT_B = 'ca-app-pub-2222222222222222/2222222222';

/**
 * Defaults to one unit and an interval of 60 seconds. Units are adopted before it returns, so a
 * test begins with one pending load per unit and has to complete or fail it.
 */
function setUp(options: { units?: string[]; intervalMs?: number } = {}) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const log = new FakeLog();
  const events: [string, Record<string, unknown>][] = [];
  const pacing = new InterstitialPacing();
  pacing.setMinIntervalMs(options.intervalMs ?? 60_000);
  const telemetry = { reports: 0 };
  const lifecycle = new FakeLifecycle();
  const controller = new InterstitialController({
    sdk,
    clock,
    log: log.log,
    logEvent: (name, params) => events.push([name, params]),
    pacing,
    reportImpression: () => (telemetry.reports += 1),
    lifecycle,
    timers: clock,
  });
  const units = (options.units ?? [UNIT_A]).map((id) => new InterstitialAdUnit(id));
  controller.adoptUnits(units);
  // Looks the state up anew at each call, so an assertion made after an event sees what the
  // controller holds at that moment.
  const state = (index = 0) => controller.stateOf(units[index]!)!;

  /** Asks the controller the way the navigation service does. */
  const navigate = (destination: ActivityConfig = page) => {
    const proceed = jest.fn();
    // True means the controller has taken the navigation over and will run proceed later or drop
    // it. False leaves it to the caller, so proceed may be called here only in that case, or it
    // would run twice.
    const held = controller.interceptNavigation(destination, proceed);
    if (!held) proceed();
    return { held, proceed };
  };
  return {
    clock,
    sdk,
    log,
    events,
    pacing,
    telemetry,
    lifecycle,
    controller,
    units,
    state,
    navigate,
  };
}

/** A show of `ad` that the user closes, after which the unit's next ad loads. */
function closeAndReload(sdk: FakeAdsSdk, ad: FakeInterstitialAd): FakeInterstitialAd {
  ad.impression();
  ad.dismiss();
  // Needs the load that the close has just started; the new ad is returned because the closed one
  // cannot be used again.
  return sdk.completeLoad(ad.adUnitId);
}

describe('units', () => {
  test('adoptUnits binds each unit and starts its first load, in order', () => {
    const { sdk, controller, units, state } = setUp({ units: [UNIT_A, UNIT_B] });
    expect(controller.units).toEqual(units);
    expect(sdk.interstitialLoads.map((load) => load.adUnitId)).toEqual([UNIT_A, UNIT_B]);
    // Nothing completes a load unless the test asks for it, so both units are still loading here.
    expect([state(0), state(1)].every((s) => s.isLoading && !s.isLoaded)).toBe(true);
  });

  test('a unit handed out twice is a fault', () => {
    const { controller, units } = setUp();
    // The second adoption has to fail before the list changes, otherwise the unit would be listed
    // twice.
    expect(() => controller.adoptUnits(units)).toThrow('Ad unit controller is already set');
    expect(controller.units).toEqual(units);
  });

  test.each([
    ['loaded', true, false, true],
    ['failed', false, false, false],
  ])('a %s load leaves isLoaded %p, isLoading %p, ad set %p', (_, isLoaded, isLoading, adSet) => {
    const { sdk, state } = setUp();
    if (isLoaded) sdk.completeLoad();
    else sdk.failLoad();
    expect(state()).toMatchObject({ isLoaded, isLoading });
    // Checked apart from the flags, as the row says only whether there is an ad and not which one.
    expect(state().ad !== null).toBe(adSet);
  });
});

describe('interceptNavigation', () => {
  test('the first eligible navigation with a loaded ad shows it; the destination follows the close', () => {
    const { sdk, navigate, state } = setUp();
    const ad = sdk.completeLoad();

    const { held, proceed } = navigate(dashboard);
    expect(held).toBe(true);
    expect(ad.showCalls).toBe(1);
    // The flag falls at the show and not at the close, so an ad that is already up does not count
    // as one ready to be shown.
    expect(state().isLoaded).toBe(false);
    ad.impression();
    // An impression only tells that the ad is visible; the destination has to wait until the user
    // closes it.
    expect(proceed).not.toHaveBeenCalled();

    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(state().ad).toBeNull();
    // The close itself starts the next load, without waiting for another navigation.
    expect(sdk.pendingInterstitialLoads()).toHaveLength(1);
  });

  // The interval is over at the bound itself: 59,999 ms after the show is too early, 60,000 ms is
  // enough.
  test.each([
    [59_999, false],
    [60_000, true],
  ])('%p ms after the first show the reloaded ad is shown: %p', (elapsed, shown) => {
    const { clock, sdk, navigate } = setUp();
    const first = sdk.completeLoad();
    // Read before the navigation that shows the ad. The test does not move the clock in between,
    // so this is the exact time of the show from which the interval counts.
    const shownAt = clock.now();
    navigate();
    const second = closeAndReload(sdk, first);

    clock.set(shownAt + elapsed);
    expect(navigate().held).toBe(shown);
    expect(second.showCalls).toBe(shown ? 1 : 0);
  });

  test('inside the interval an idle unit starts no load', () => {
    const { clock, sdk, navigate } = setUp();
    const ad = sdk.completeLoad();
    const shownAt = clock.now();
    navigate();
    ad.dismiss();
    // Fails the reload that the close started, which leaves the unit idle: no ad and no load under
    // way.
    sdk.failLoad();
    const loads = sdk.interstitialLoads.length;

    clock.set(shownAt + 59_999);
    expect(navigate().held).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(loads);

    clock.set(shownAt + 60_000);
    // Once the interval is over the navigation still goes ahead, as nothing is loaded, but it now
    // starts the load that the earlier one did not.
    expect(navigate().held).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(loads + 1);
  });

  test.each([
    ['loaded', true],
    ['idle after a failed load', false],
  ])('a destination with empty interstitial slots never shows an ad nor loads (%s)', (_, loads) => {
    const { sdk, navigate, state } = setUp();
    const ad = loads ? sdk.completeLoad() : null;
    if (!loads) sdk.failLoad();
    const requests = sdk.interstitialLoads.length;

    // No ad has been shown yet, so the interval cannot be what refuses these. The destination's
    // empty slots are the reason, for a loaded ad as for an idle unit.
    for (let i = 0; i < 3; i++) expect(navigate(about).held).toBe(false);
    expect(ad?.showCalls ?? 0).toBe(0);
    expect(sdk.interstitialLoads).toHaveLength(requests);
    expect(state().isLoaded).toBe(loads);
  });

  test('an ad still loading at the end of the splash lets the navigation go at once, with no new load', () => {
    const { sdk, navigate } = setUp();
    const { held, proceed } = navigate(dashboard);
    expect(held).toBe(false);
    expect(proceed).toHaveBeenCalledTimes(1);
    // The one load is the one begun by adoptUnits. A unit that is already loading must not be
    // asked to load a second time.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  test('interval 0 allows an interstitial at every eligible navigation with a loaded ad', () => {
    const { sdk, navigate } = setUp({ intervalMs: 0 });
    let ad = sdk.completeLoad();
    // The clock stands still through the three rounds, so the shows follow each other with 0 ms
    // between them.
    for (let i = 0; i < 3; i++) {
      expect(navigate().held).toBe(true);
      expect(ad.showCalls).toBe(1);
      ad = closeAndReload(sdk, ad);
    }
  });

  test('isEnabled false stops shows while loads are still started and complete', () => {
    const { sdk, navigate, pacing, state } = setUp();
    pacing.setEnabled(false);
    // Leaves the unit idle, so that the next navigation has a load to start.
    sdk.failLoad();

    expect(navigate().held).toBe(false);
    // There is a load to complete only because the navigation above started one although shows
    // were switched off.
    const ad = sdk.completeLoad();
    expect(state().isLoaded).toBe(true);
    expect(navigate().held).toBe(false);
    expect(ad.showCalls).toBe(0);

    pacing.setEnabled(true);
    // The ad loaded in the meantime has been kept and can be shown as soon as the switch is on
    // again.
    expect(navigate().held).toBe(true);
  });

  test('after the clock is set back an hour no ad shows until last show + interval passes again', () => {
    const { clock, sdk, navigate } = setUp();
    const first = sdk.completeLoad();
    const shownAt = clock.now();
    navigate();
    closeAndReload(sdk, first);

    // The time since the last show is now negative: -3,600,000 ms is below 60,000 ms, so no ad is
    // due. The time of the last show is left as it was, and the same bound applies once the clock
    // has caught up.
    clock.set(shownAt - 3_600_000);
    expect(navigate().held).toBe(false);
    clock.set(shownAt + 59_999);
    expect(navigate().held).toBe(false);
    clock.set(shownAt + 60_000);
    expect(navigate().held).toBe(true);
  });

  test('a failed load is reloaded by the next eligible navigation, which goes ahead without an ad', () => {
    const { sdk, navigate } = setUp();
    sdk.failLoad();
    const { held, proceed } = navigate();
    expect(held).toBe(false);
    expect(proceed).toHaveBeenCalledTimes(1);
    // Completes the load started by the navigation above, which itself did not wait for it.
    const ad = sdk.completeLoad();
    expect(navigate().held).toBe(true);
    expect(ad.showCalls).toBe(1);
  });

  test('an ad that fails to show lets the held-back navigation happen and loads again', () => {
    const { sdk, navigate, state, events } = setUp();
    const ad = sdk.completeLoad();
    const { held, proceed } = navigate();
    expect(held).toBe(true);

    ad.failToShow();
    // The navigation was already taken over when the show failed, so the controller has to run it;
    // otherwise the user would stay on the old screen.
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(state()).toMatchObject({ ad: null, isLoading: true, isLoaded: false });
    // The ad never became visible, so no impression may be logged.
    expect(events).toEqual([]);
  });

  test.each([
    ['two loaded units alternate', [UNIT_A, UNIT_B], [UNIT_A, UNIT_B, UNIT_A, UNIT_B]],
    ['a single unit is always the one', [UNIT_A], [UNIT_A, UNIT_A, UNIT_A]],
  ])('successive shows: %s', (_, ids, expected) => {
    const { sdk, navigate, controller } = setUp({ units: ids, intervalMs: 0 });
    // One current ad per unit, keyed by unit id, since each close replaces the unit's ad with a
    // newly loaded one.
    const ads = new Map(ids.map((id) => [id, sdk.completeLoad(id)]));
    const shownUnits: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      expect(navigate().held).toBe(true);
      // Read while the ad is up, as the controller's own answer to which unit it picked.
      const id = controller.lastShownUnit!.adUnitId;
      shownUnits.push(id);
      // Without the new ad stored here, the next round for this unit would close one that is
      // already gone. With two units the first show takes A, the next one avoids A and takes B,
      // then A is free again.
      ads.set(id, closeAndReload(sdk, ads.get(id)!));
    }
    expect(shownUnits).toEqual(expected);
  });

  test('the last shown unit is used when no other unit is loaded', () => {
    const { sdk, navigate, controller } = setUp({ units: [UNIT_A, UNIT_B], intervalMs: 0 });
    // The load of the second unit stays pending throughout, so the rule of avoiding the last shown
    // unit has no other ad to turn to.
    let a = sdk.completeLoad(UNIT_A);
    navigate();
    a = closeAndReload(sdk, a);
    expect(navigate().held).toBe(true);
    expect(a.showCalls).toBe(1);
    expect(controller.lastShownUnit!.adUnitId).toBe(UNIT_A);
  });

  test('a navigation while an ad is on screen is dropped; the held one follows the close', () => {
    const { sdk, navigate, state } = setUp({ intervalMs: 0 });
    const ad = sdk.completeLoad();
    const first = navigate();
    const loads = sdk.interstitialLoads.length;

    // This destination has no interstitial slots and would normally go straight through. It is
    // held because an ad is up, and its proceed is never called.
    const second = navigate(about);
    expect(second.held).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(loads);
    expect(state().ad).toBe(ad);

    ad.dismiss();
    expect(first.proceed).toHaveBeenCalledTimes(1);
    expect(second.proceed).not.toHaveBeenCalled();
    // The dropped navigation adds no load of its own; the pending one comes from the close.
    expect(sdk.pendingInterstitialLoads()).toHaveLength(1);
  });

  test('a navigation that throws on close still releases the ad and loads again', () => {
    const { sdk, controller, state } = setUp();
    const ad = sdk.completeLoad();
    controller.interceptNavigation(page, () => {
      throw new Error('push failed');
    });
    // The error comes out of the close and is not swallowed, yet the ad is released and the next
    // load begins. Without that, the unit would be stuck on a used ad after one failed navigation.
    expect(() => ad.dismiss()).toThrow('push failed');
    expect(ad.disposed).toBe(true);
    expect(state()).toMatchObject({ ad: null, isLoading: true });
  });

  test('a non-number interval is ignored', () => {
    const { pacing } = setUp();
    // NaN compares false with any number, so storing it would upset the interval check; the
    // earlier 60,000 stays in force.
    pacing.setMinIntervalMs(Number.NaN);
    expect(pacing.minIntervalMs).toBe(60_000);
  });

  test('with no units no navigation is held', () => {
    const { controller } = setUp({ units: [] });
    expect(controller.interceptNavigation(page, jest.fn())).toBe(false);
  });
});

describe('an ad whose close never comes', () => {
  type Harness = ReturnType<typeof setUp>;
  // Each row brings the show to a point without a close event, and the last column says whether
  // the held navigation has been released by then.
  test.each<[string, (h: Harness) => void, boolean]>([
    ['just before the bound after its opening', (h) => h.clock.advance(MAX_AD_OPEN_MS - 1), false],
    ['at the bound after its opening', (h) => h.clock.advance(MAX_AD_OPEN_MS), true],
    ['when the app is back in the foreground', (h) => h.lifecycle.emit('resumed'), true],
  ])('%s: the held navigation runs once, and the next one goes: %p', (_, bound, released) => {
    const h = setUp();
    const ad = h.sdk.completeLoad();
    const first = h.navigate();
    ad.impression();
    // Stands for the app going behind the ad, so that the later "resumed" is a return to the
    // foreground.
    h.lifecycle.emit('paused');
    bound(h);
    expect(first.proceed).toHaveBeenCalledTimes(released ? 1 : 0);
    // As long as the show counts as open, a further navigation is swallowed, even one to a screen
    // without ads. After the release it goes through.
    expect(h.navigate(about).held).toBe(!released);
    if (!released) return;

    expect(ad.disposed).toBe(true);
    expect(h.state()).toMatchObject({ ad: null, isLoading: true });
    const loads = h.sdk.interstitialLoads.length;
    // The close that comes after all carries out nothing and loads nothing more.
    ad.dismiss();
    h.lifecycle.emit('resumed');
    // Passing the bound once more would bring out a timer left over from the released show, which
    // could run the navigation a second time.
    h.clock.advance(MAX_AD_OPEN_MS);
    expect(first.proceed).toHaveBeenCalledTimes(1);
    expect(h.sdk.interstitialLoads).toHaveLength(loads);
  });

  test('the bound of a show that closed does not end the next show', () => {
    const h = setUp({ intervalMs: 0 });
    const firstAd = h.sdk.completeLoad();
    h.navigate();
    firstAd.impression();
    // One second short of the first show's bound. The ad closes here and the second one is shown
    // straight away.
    h.clock.advance(MAX_AD_OPEN_MS - 1000);
    const secondAd = closeAndReload(h.sdk, firstAd);
    const second = h.navigate();
    expect(second.held).toBe(true);
    // Now the full bound has passed since the first ad opened. A timer still running for it would
    // fire here and cut short the second show, which has been up for only 1,000 ms.
    h.clock.advance(1000);
    expect(second.proceed).not.toHaveBeenCalled();
    secondAd.impression();
    // The second show's own bound still works: a full bound after its impression, the held
    // navigation is let go.
    h.clock.advance(MAX_AD_OPEN_MS);
    expect(second.proceed).toHaveBeenCalledTimes(1);
  });
});

describe('impression', () => {
  // An ad without an adapter name gives the word null in the line, not an empty place.
  test.each([
    [null, 'Admob interstitial imp FakeInterstitialAd(U) loaded: null'],
    [
      'com.example.Adapter',
      'Admob interstitial imp FakeInterstitialAd(U) loaded: com.example.Adapter',
    ],
  ])('with adapter %p logs the event, reports it and writes %p', (adapter, line) => {
    const { sdk, navigate, events, telemetry, log } = setUp({ units: ['U'] });
    // The load is completed with an ad made by hand, because the adapter name is a property of the
    // ad object.
    const ad = sdk.pendingInterstitialLoads()[0]!.succeed(new FakeInterstitialAd('U', adapter));
    navigate();
    ad.impression();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(telemetry.reports).toBe(1);
    // Compares the whole log, so the load and the show must not have written lines of their own.
    expect(log.lines).toEqual([line]);
  });

  test('the telemetry switch is asked at each navigation, and impressions are reported', () => {
    const sdk = new FakeAdsSdk();
    const events: string[] = [];
    const pacing = new InterstitialPacing();
    pacing.setEnabled(false);
    const reportImpression = jest.fn();
    // Built without lifecycle and timers, which the controller can do without; holding a
    // navigation and reporting an impression work all the same.
    const controller = new InterstitialController({
      sdk,
      clock: new FakeClock(),
      log: () => {},
      logEvent: (name) => events.push(name),
      pacing,
      reportImpression,
    });
    controller.adoptUnits([new InterstitialAdUnit(UNIT_A)]);
    const ad = sdk.completeLoad();
    expect(controller.interceptNavigation(page, jest.fn())).toBe(false);

    pacing.setEnabled(true);
    expect(controller.interceptNavigation(page, jest.fn())).toBe(true);
    ad.impression();
    expect(reportImpression).toHaveBeenCalledTimes(1);
  });

  test('a failing analytics or telemetry call does not stop the impression line', async () => {
    const log = new FakeLog();
    const sdk = new FakeAdsSdk();
    const controller = new InterstitialController({
      sdk,
      clock: new FakeClock(),
      log: log.log,
      // The two calls fail in different ways: this one throws at once, while the report below
      // returns a promise that rejects later. Neither may reach the code that signals the
      // impression.
      logEvent: () => {
        throw new Error('analytics down');
      },
      pacing: new InterstitialPacing(),
      reportImpression: () => Promise.reject(new Error('offline')),
    });
    controller.adoptUnits([new InterstitialAdUnit(UNIT_A)]);
    const ad = sdk.completeLoad();
    controller.interceptNavigation(page, jest.fn());
    ad.impression();
    // Gives the rejected report a turn to settle before the log is examined.
    await Promise.resolve();
    expect(log.startingWith('Admob interstitial imp')).toHaveLength(1);
  });
});

describe('taps through the navigation service', () => {
  // The moment at which the taps arrive: before a load has completed, after the show was asked for
  // but before the impression, or after the impression.
  type Phase = 'loads' | 'comes up' | 'is on screen';

  /** Taps on a page card while the ad is in `phase`; the service asks a turn after each tap. */
  async function tapWhile(phase: Phase, taps: number, units = [UNIT_A]) {
    const sdk = new FakeAdsSdk();
    // Analytics events of both the controller and the service go into one list with the pushes, so
    // their order relative to each other can be asserted.
    const trace: string[] = [];
    const controller = new InterstitialController({
      sdk,
      clock: new FakeClock(),
      log: () => {},
      logEvent: (name) => trace.push(name),
      pacing: new InterstitialPacing(),
    });
    const service = new NavigationService({
      logEvent: (name) => trace.push(name),
      // Rethrown so that an error inside a navigation is not quietly lost in the service's
      // handler.
      onError: (error) => {
        throw error;
      },
      // A resolved promise makes the pause a microtask only, so taps made in the same run of code
      // are all under way before the first of them gets its answer.
      yieldToEventLoop: () => Promise.resolve(),
    });
    service.addListener(controller);
    controller.adoptUnits(units.map((id) => new InterstitialAdUnit(id)));
    const ads = phase === 'loads' ? [] : units.map((id) => sdk.completeLoad(id));
    const tap = () => service.navigateGuarded(page, () => trace.push('push'));

    // The first tap's ad has been asked to show; the others come as it loads or comes up.
    const first = tap();
    if (phase === 'is on screen') {
      // The show is asked for during the first tap's navigation, so that has to finish before the
      // ad can report an impression.
      await first;
      ads[0]!.impression();
    }
    // The first tap is counted in: 3 taps are the one above plus two made here, one straight after
    // the other.
    await Promise.all([first, ...Array.from({ length: taps - 1 }, tap)]);
    return { trace, ads, sdk };
  }

  test.each([1, 2, 3])(
    '%p tap(s) while the ad loads: each goes ahead at once, no ad',
    async (n) => {
      const { trace, sdk } = await tapWhile('loads', n);
      // For two taps this is event, push, event, push: one navigation is complete before the next
      // one logs.
      expect(trace).toEqual(Array.from({ length: n }, () => ['v3-navigation', 'push']).flat());
      expect(sdk.interstitialLoads).toHaveLength(1);
    },
  );

  test.each<[Phase, number]>([
    ['comes up', 1],
    ['comes up', 2],
    ['comes up', 3],
    ['is on screen', 1],
    ['is on screen', 2],
    ['is on screen', 3],
  ])('taps while the ad %s (%p): one navigation, after the close', async (phase, n) => {
    const { trace, ads } = await tapWhile(phase, n);
    const ad = ads[0]!;
    expect(ad.showCalls).toBe(1);
    // For the other phase tapWhile has already raised the impression, and a second one would add
    // another event to the trace.
    if (phase === 'comes up') ad.impression();
    // No navigation event yet, because a navigation is logged when it is carried out and not when
    // it is tapped.
    expect(trace).toEqual(['v3-imp-interstitial-ad']);

    ad.dismiss();
    // The close releases the first tap only. The further taps were dropped, so three of them give
    // the same trace as one.
    expect(trace).toEqual(['v3-imp-interstitial-ad', 'v3-navigation', 'push']);
  });

  test('a double tap with two loaded units and interval 0 shows one ad, not two', async () => {
    const { trace, ads } = await tapWhile('comes up', 2, [UNIT_A, UNIT_B]);
    // The second unit has a loaded ad of its own, so a lack of ads is not what stops the second
    // tap. The first show still being open is, and it also takes that tap off the navigation.
    expect(ads.map((ad) => ad.showCalls)).toEqual([1, 0]);
    ads[0]!.impression();
    ads[0]!.dismiss();
    expect(trace).toEqual(['v3-imp-interstitial-ad', 'v3-navigation', 'push']);
  });
});
