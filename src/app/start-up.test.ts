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
import type { AnalyticsSdk } from '../platform/analytics/port';
import type { CrashSdk } from '../platform/crash-reporter/port';
import type { HttpClient } from '../platform/http';
import type { DeviceInfo } from '../platform/system/device-port';
import type { Services } from './services';
import { buildConfigurationOrStop, runInZone } from './start-up';

// Each start-up has records of its own: the ads start binds the units to their holders.
const sample = sampleConfig();
const JSON_TYPE = { 'Content-Type': 'application/json' };

interface Options {
  readonly device?: DeviceInfo;
  readonly http?: () => HttpClient;
  readonly analyticsStart?: () => void;
  /** The project gathers consent before ads. */
  readonly consent?: FakeConsentPlatform;
}

/**
 * The real start-up over fakes: every outside call it makes is written to one ordered list, the
 * ads SDK's start is answered when the test says, and the first ping waits for its answer.
 */
function startUp(options: Options = {}) {
  const calls: string[] = [];
  const reported: unknown[] = [];
  const clock = new FakeClock();
  const log = new FakeLog();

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
  const initialize = ads.initialize.bind(ads);
  ads.initialize = () => {
    calls.push('ads SDK start');
    return initialize();
  };
  const http = new FakeHttp();
  const ping = http.hold();
  const get = http.get.bind(http);
  http.get = (url) => {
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

  let services: Services | null = null;
  const started = runInZone(sampleConfig(), platform, (_config, built) => {
    calls.push('run UI');
    services = built;
  });
  return {
    calls,
    reported,
    log,
    clock,
    ads,
    ping,
    started,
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
  expect(run.log.lines).toContain('{"interstitialDelay":5000}');
  expect(run.services().pacing.minIntervalMs).toBe(intervalMs);
});

test('a slow ads SDK start holds the first frame for its 3-second bound, no longer', async () => {
  const run = startUp();
  await flushPromises();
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
  expect(run.calls).not.toContain('ads SDK start');
  expect(run.calls).toContain('run UI');
});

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
  const built = buildConfigurationOrStop(
    () => buildAppConfig(sampleProject(), { fonts: { has: (family) => family === 'Roboto' } }),
    (line) => lines.push(line),
  );
  expect(built).toBeNull();
  expect(lines).toEqual([
    'Start-up stopped: the configuration could not be built: ConfigurationError: Font family "Lato" is not in the font catalogue (card "Rendang Daging Sapi")',
  ]);
});
