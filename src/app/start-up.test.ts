/*
 * Drives the start-up over fake adapters and checks what it calls, in what order, and what still
 * happens when a step fails. The fakes append to one shared list of strings, so a test compares
 * that list, or slices of it, with the expected sequence. One helper enters at the guarded zone
 * with sample records; another goes through the whole entry point over the bundled project. The
 * ads SDK and the first ping answer only when told to, so a test flushes promises to reach a
 * waiting point, checks, releases an answer and flushes again.
 */
import { PRESENCE_WITHOUT_PAUSE } from '../platform/ads/port';
import { FakeAdsSdk } from '../../test/fakes/fake-ads-sdk';
import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeConsentPlatform } from '../../test/fakes/fake-consent-platform';
import { FakeHttp } from '../../test/fakes/fake-http';
import { FakeLog } from '../../test/fakes/fake-log';
import { flushPromises } from '../../test/fakes/flush-promises';
import { sampleConfig, sampleProject } from '../../test/sample-project';
import { testStartUpPlatform } from '../../test/test-services';
import { buildAppConfig } from '../config/build-records';
import { bundledFontCatalogue } from '../config/font-catalogue';
import type { AppConfig } from '../config/records';
import type { AnalyticsSdk } from '../platform/analytics/port';
import type { ZoneErrorHandler } from '../platform/crash-reporter/guarded-zone-port';
import type { CrashSdk } from '../platform/crash-reporter/port';
import type { HttpClient } from '../platform/http';
import type { DeviceInfo } from '../platform/system/device-port';
import { Analytics } from '../telemetry/analytics';
import { CrashReporting } from '../telemetry/crash-reporting';
import type { Services } from './services';
import { buildConfigurationOrStop, runInZone, startApp } from './start-up';

// Each start-up has records of its own: the ads start binds the units to their holders.
const sample = sampleConfig();
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * A field left out keeps the working fake. `http` is a factory so that a test can make the call
 * itself throw; without `consent` the platform gets null and the ads start has no consent to
 * gather.
 */
interface Options {
  readonly device?: DeviceInfo;
  readonly http?: () => HttpClient;
  readonly analyticsStart?: () => void;
  /** The project gathers consent before ads. */
  readonly consent?: FakeConsentPlatform;
}

/**
 * The platform's adapters as fakes: every outside call is written to one ordered list, the ads
 * SDK's start is answered when the test says, and the first ping waits for its answer.
 */
function fakePlatform(options: Options = {}) {
  const calls: string[] = [];
  const reported: unknown[] = [];
  const clock = new FakeClock();
  const log = new FakeLog();

  // `runInCapture` calls the app runner directly, so the services start within crash reporting's
  // own start. Only the start and the user scope go on the list; captured errors go to `reported`,
  // apart from the order.
  const crashSdk: CrashSdk = {
    init: () => calls.push('crash reporter start'),
    runInCapture: (appRunner) => appRunner(),
    setUser: () => calls.push('crash scope'),
    setTag: () => {},
    captureException: (error) => reported.push(error),
    registerNavigationContainer: () => {},
    addBreadcrumb: () => {},
  };
  const ads = new FakeAdsSdk().holdInitializeAnswer();
  // The original method is bound before it is replaced: the wrapper has to call that one, since
  // calling `ads.initialize` from inside itself would recurse without end.
  const initialize = ads.initialize.bind(ads);
  ads.initialize = () => {
    calls.push('ads SDK start');
    return initialize();
  };
  const http = new FakeHttp();
  const ping = http.hold();
  const get = http.get.bind(http);
  http.get = (url) => {
    // The ping's path becomes a fixed label, and any other request is listed under its full
    // address, so an unexpected request breaks the exact list comparisons.
    calls.push(new URL(url).pathname === '/v3/ping/' ? 'first ping' : url);
    return get(url);
  };
  const analyticsSdk: AnalyticsSdk = {
    start: options.analyticsStart ?? (() => calls.push('analytics start')),
    setReportLocation: () => {},
    setIncludeBackgroundSessionsInMetrics: () => {},
    setDataSaleOptOut: () => {},
    setUserId: () => {},
    setVersionName: () => {},
    logEvent: async (name) => {
      calls.push(`analytics event ${name}`);
      return 'recorded';
    },
  };
  const device: DeviceInfo = options.device ?? {
    os: 'android',
    androidApiLevel: async () => {
      calls.push('device check');
      return 34;
    },
  };
  // The fake clock serves as the timers too, so advancing it also fires the time limits that the
  // start-up sets.
  const platform = testStartUpPlatform({
    clock,
    timers: clock,
    log: log.log,
    ads: { sdk: ads, testAds: null, fullScreen: PRESENCE_WITHOUT_PAUSE },
    consent: options.consent ?? null,
    http: options.http ?? (() => http),
    crashSdk,
    analyticsSdk,
    device,
  });

  return { platform, calls, reported, log, clock, ads, ping };
}

/** The start-up inside the guarded zone, over the fake platform. */
function startUp(options: Options = {}) {
  const fakes = fakePlatform(options);
  // One instance is both the source of the platform's `logEvent` and the analytics set up after
  // the UI, so events logged through the services reach the fake SDK's list.
  const analytics = new Analytics();
  let services: Services | null = null;
  // The promise is handed back unawaited, so a test can act while the ads start is still pending.
  // `services()` has a value only once 'run UI' is on the list; before that it gives null in spite
  // of its type.
  const started = runInZone(
    sampleConfig(),
    { ...fakes.platform, logEvent: analytics.logEvent },
    (_config, built) => {
      fakes.calls.push('run UI');
      services = built;
    },
    { crashReporting: new CrashReporting(), analytics },
  );
  return { ...fakes, started, services: () => services! };
}

/**
 * The whole start-up from the entry point, over the bundled project: the toolkit's hooks and the
 * guarded zone write to the same list as the platform, and the zone's handler is kept.
 */
function launch() {
  const fakes = fakePlatform();
  let zoneHandler: ZoneErrorHandler | null = null;
  let uiReporter: ZoneErrorHandler | null = null;
  let services: Services | null = null;
  // `startApp` returns nothing to await, so callers flush promises before they look at the later
  // calls.
  startApp({
    registerRoot: () => fakes.calls.push('register root'),
    keepLaunchScreen: () => fakes.calls.push('keep launch screen'),
    silenceToolkitDebugPrint: () => fakes.calls.push('silence toolkit'),
    log: fakes.log.log,
    guardedZone: {
      install: (handler) => {
        fakes.calls.push('guarded zone');
        zoneHandler = handler;
        // What escapes before crash reporting has its SDK is not reported.
        handler(new Error('before the SDK'), undefined);
      },
    },
    makePlatform: (config: AppConfig) => {
      fakes.calls.push(`platform adapters (${config.applicationId})`);
      return fakes.platform;
    },
    uiRunner: (reportError, crashSdk) => {
      uiReporter = reportError;
      // The runner is made synchronously inside `startApp`, so a failed expectation here throws
      // straight through `launch` into the test.
      expect(crashSdk).toBe(fakes.platform.crashSdk);
      return (_config, built) => {
        fakes.calls.push('run UI');
        services = built;
      };
    },
  });
  return {
    ...fakes,
    zoneHandler: () => zoneHandler!,
    uiReporter: () => uiReporter!,
    services: () => services!,
  };
}

test('the start-up runs in its order, and the UI waits for the ads', async () => {
  const run = startUp();
  await flushPromises();
  // The scope is set while the ads start is still awaited; the UI has not run yet.
  expect(run.calls).toEqual([
    'crash reporter start',
    'first ping',
    'device check',
    'crash scope',
    'ads SDK start',
  ]);

  run.ads.answerInitialize();
  await flushPromises();
  // The first five entries were checked above; the slice holds just what the ads SDK's answer
  // released.
  expect(run.calls.slice(5)).toEqual([
    'run UI',
    'analytics start',
    'analytics event v3-app-launch',
  ]);
  // The ads start handed its units to the interstitial controller that the services hold.
  expect(run.services().interstitials.units.map((unit) => unit.adUnitId)).toEqual(
    sample.interstitialAdUnits.map((unit) => unit.adUnitId),
  );
});

// The ads start writes the project's interval into the pacing, and the ping's answer writes its
// own, so the later write stands. Answered before the hand-out, 5000 is overwritten by the
// configured delay; answered after it, 5000 remains.
test.each([
  ['before', 'is replaced by the configured interval', sample.interstitialDelayMs],
  ['after', 'paces the interstitials', 5000],
])("a ping answer that arrives %s the ads start's hand-out %s", async (when, _, intervalMs) => {
  const run = startUp();
  await flushPromises();
  const answer = () => {
    run.ping.respond({ headers: JSON_TYPE, body: '{"interstitialDelay":5000}' });
    return flushPromises();
  };
  if (when === 'before') await answer();
  run.ads.answerInitialize();
  await flushPromises();
  if (when === 'after') await answer();
  // The logged body shows that the answer was handled in both cases, so the configured interval in
  // the first one does not come from an answer that never arrived.
  expect(run.log.lines).toContain('{"interstitialDelay":5000}');
  expect(run.services().pacing.minIntervalMs).toBe(intervalMs);
});

test('a slow ads SDK start holds the first frame for its 3-second bound, no longer', async () => {
  const run = startUp();
  await flushPromises();
  // The SDK never answers here. At 2999 ms the UI is still waiting; one more millisecond reaches
  // 3000 and lets it run, and running out of time is not reported as an error.
  run.clock.advance(2999);
  await flushPromises();
  expect(run.calls).not.toContain('run UI');
  run.clock.advance(1);
  await flushPromises();
  expect(run.calls).toContain('run UI');
  expect(run.reported).toEqual([]);
});

test('a failing platform query in the ads start-up is reported and the UI still runs', async () => {
  const failure = new Error('device information unavailable');
  const run = startUp({
    device: { os: 'android', androidApiLevel: () => Promise.reject(failure) },
  });
  await flushPromises();
  expect(run.reported).toEqual([failure]);
  // The device query comes before the SDK's start, so its rejection ends the ads start-up with the
  // SDK untouched.
  expect(run.calls).not.toContain('ads SDK start');
  expect(run.calls).toContain('run UI');
});

// The HTTP client is asked for while the telemetry client is being made, outside the `try` around
// the ads start. `startServices` therefore rejects, and `runInZone` reports the error instead of
// launching the app.
test('a failure before the ads start leaves the UI unrun and reaches the reporter', async () => {
  const failure = new Error('no HTTP client');
  const run = startUp({
    http: () => {
      throw failure;
    },
  });
  await run.started;
  await flushPromises();
  expect(run.reported).toEqual([failure]);
  // Crash reporting still completes its own start and sets its scope, as it does not wait for the
  // services.
  expect(run.calls).toEqual(['crash reporter start', 'crash scope']);
});

test('a throwing analytics SDK changes nothing else', async () => {
  const run = startUp({
    analyticsStart: () => {
      throw new Error('sdk down');
    },
  });
  await flushPromises();
  run.ads.answerInitialize();
  await flushPromises();
  expect(run.calls).toContain('run UI');
  // The launch event is logged even though the SDK's start threw, and the empty `reported` shows
  // that the throw never reached the crash reporter.
  expect(run.calls.at(-1)).toBe('analytics event v3-app-launch');
  expect(run.reported).toEqual([]);
});

test.each([
  ['the information update', (p: FakeConsentPlatform) => (p.updateError = new Error('offline'))],
  [
    'a form that never closes',
    (p: FakeConsentPlatform) => (p.afterUpdate = { ...p.afterUpdate, status: 'REQUIRED' }),
  ],
])('consent "gather": %s does not hold the first screen back', async (_, script) => {
  // The table's function sets up this fake before the start-up sees it: either the update fails,
  // or the status stays REQUIRED. In both cases the UI runs without the ads SDK having been
  // started.
  const consent = new FakeConsentPlatform();
  script(consent);
  const run = startUp({ consent });
  await flushPromises();
  expect(run.calls).toContain('run UI');
  expect(run.calls).not.toContain('ads SDK start');
  expect(run.reported).toEqual([]);
  expect(run.log.startingWith('Consent')).toEqual(
    consent.updateError
      ? [
          'Consent information could not be refreshed, the stored answer stands: offline',
          'Consent status -> UNKNOWN',
        ]
      : ['Consent status -> REQUIRED'],
  );
});

test('an unknown font family stops the start-up with a clear message', () => {
  const lines: string[] = [];
  // The catalogue knows only Roboto while the sample uses Lato, so the build throws; the helper
  // turns that into null and a single line.
  const built = buildConfigurationOrStop(
    () => buildAppConfig(sampleProject(), { fonts: { has: (family) => family === 'Roboto' } }),
    (line) => lines.push(line),
  );
  expect(built).toBeNull();
  expect(lines).toEqual([
    'Start-up stopped: the configuration could not be built: ConfigurationError: Font family "Lato" is not in the font catalogue (card "Rendang Daging Sapi")',
  ]);
});

describe('from the entry point', () => {
  test('the root, the launch screen, the records, the guarded zone, then the platform', async () => {
    const run = launch();
    await flushPromises();
    expect(run.calls.slice(0, 6)).toEqual([
      'register root',
      'keep launch screen',
      'silence toolkit',
      'guarded zone',
      'platform adapters (id.kelvalabs.kelvana)',
      'crash reporter start',
    ]);
    // The error that escaped before the crash reporter started went nowhere.
    expect(run.reported).toEqual([]);

    run.ads.answerInitialize();
    await flushPromises();
    // Counted from the end, because the calls between the crash reporter's start and the UI are
    // covered by the test of the order above.
    expect(run.calls.slice(-3)).toEqual([
      'run UI',
      'analytics start',
      'analytics event v3-app-launch',
    ]);
    // The zone's handler and the screens' one are the crash reporting's.
    const escaped = new Error('escaped');
    const fromScreen = new Error('from a screen');
    run.zoneHandler()(escaped, undefined);
    run.uiReporter()(fromScreen, undefined);
    expect(run.reported).toEqual([escaped, fromScreen]);
    // The services' events go to analytics.
    const { activity } = sampleConfig().activities[0]!;
    // Navigating logs an event through the services' `logEvent`, which `startApp` has put over the
    // fake platform's own.
    await run.services().navigation.navigateGuarded(activity, () => {});
    expect(run.calls.at(-1)).toBe('analytics event v3-navigation');
  });

  test('a configuration error stops before the guarded zone, with its line in the debug log', () => {
    // The project names a family the catalogue does not hold.
    jest.spyOn(bundledFontCatalogue, 'has').mockReturnValue(false);
    try {
      const run = launch();
      // The list ends here because `startApp` returns on a null configuration, before it silences
      // the toolkit or installs the zone.
      expect(run.calls).toEqual(['register root', 'keep launch screen']);
      expect(run.log.lines).toEqual([
        expect.stringMatching(
          /^Start-up stopped: the configuration could not be built: ConfigurationError: Font family "\w+" is not in the font catalogue/,
        ),
      ]);
    } finally {
      // Restored even when an expectation fails; otherwise the catalogue would go on denying every
      // family in later tests.
      jest.restoreAllMocks();
    }
  });
});
