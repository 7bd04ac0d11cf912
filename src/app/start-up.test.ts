import { sampleConfig, sampleProject } from '../../test/sample-project';
import { buildAppConfig } from '../config/build-records';
import { buildConfigurationOrStop, runInZone, type StartupServices } from './start-up';

type Call = string;

/** Services that record their calls; startAds and the crash SDK's init finish on demand. */
function recordingServices(options: { adsFail?: Error; controllerFails?: boolean } = {}) {
  const calls: Call[] = [];
  const reported: unknown[] = [];
  let finishAds!: () => void;
  let finishCrashInit!: () => void;
  const services: StartupServices<object, object> = {
    startCrashReporting: async (_config, appRunner) => {
      calls.push('crash start');
      await new Promise<void>((resolve) => (finishCrashInit = resolve));
      appRunner();
      calls.push('crash scope');
    },
    createInterstitialController: () => {
      if (options.controllerFails) throw new Error('no controller');
      calls.push('interstitial controller');
      return {};
    },
    createTelemetryClient: () => {
      calls.push('telemetry client + first ping');
      return {};
    },
    startAds: () => {
      calls.push('startAds');
      return new Promise<void>((resolve, reject) => {
        finishAds = () => {
          calls.push('startAds done');
          if (options.adsFail) reject(options.adsFail);
          else resolve();
        };
      });
    },
    runUi: () => calls.push('run UI'),
    setUpAnalytics: () => {
      calls.push('analytics');
    },
    reportError: (error) => {
      reported.push(error);
    },
  };
  return {
    services,
    calls,
    reported,
    finishAds: () => finishAds(),
    finishCrashInit: () => finishCrashInit(),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('the start-up runs in its order, and the UI waits for the ads', async () => {
  const run = recordingServices();
  void runInZone(sampleConfig(), run.services);
  await flush();
  expect(run.calls).toEqual(['crash start']);

  run.finishCrashInit();
  await flush();
  // The scope is set while startAds is still awaited; the UI has not run yet.
  expect(run.calls).toEqual([
    'crash start',
    'interstitial controller',
    'telemetry client + first ping',
    'startAds',
    'crash scope',
  ]);

  run.finishAds();
  await flush();
  expect(run.calls.slice(5)).toEqual(['startAds done', 'run UI', 'analytics']);
});

test('a slow ads start delays the first frame by exactly its own time', async () => {
  jest.useFakeTimers();
  try {
    const calls: string[] = [];
    const services: StartupServices<object, object> = {
      startCrashReporting: (_c, appRunner) => appRunner(),
      createInterstitialController: () => ({}),
      createTelemetryClient: () => ({}),
      startAds: () => new Promise((resolve) => setTimeout(resolve, 3000)),
      runUi: () => calls.push(`run UI at ${Date.now()}`),
      setUpAnalytics: () => {},
      reportError: () => {},
    };
    const start = Date.now();
    void runInZone(sampleConfig(), services);
    await jest.advanceTimersByTimeAsync(2999);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([`run UI at ${start + 3000}`]);
  } finally {
    jest.useRealTimers();
  }
});

test('a failing platform query in the ads start-up is reported and the UI still runs', async () => {
  const failure = new Error('device information unavailable');
  const run = recordingServices({ adsFail: failure });
  void runInZone(sampleConfig(), run.services);
  run.finishCrashInit();
  await flush();
  run.finishAds();
  await flush();
  expect(run.reported).toEqual([failure]);
  expect(run.calls).toContain('run UI');
});

test('a failure before the ads start leaves the UI unrun and reaches the reporter', async () => {
  const run = recordingServices({ controllerFails: true });
  void runInZone(sampleConfig(), run.services);
  run.finishCrashInit();
  await flush();
  expect(run.reported).toHaveLength(1);
  expect(run.calls).not.toContain('run UI');
});

test('an analytics failure is reported and changes nothing else', async () => {
  const run = recordingServices();
  run.services.setUpAnalytics = () => Promise.reject(new Error('sdk down'));
  void runInZone(sampleConfig(), run.services);
  run.finishCrashInit();
  await flush();
  run.finishAds();
  await flush();
  expect(run.calls).toContain('run UI');
  expect(run.reported).toEqual([new Error('sdk down')]);
});

test('an unknown font family stops the start-up with a clear message', () => {
  const lines: string[] = [];
  const config = buildConfigurationOrStop(
    () => buildAppConfig(sampleProject(), { fonts: { has: (family) => family === 'Roboto' } }),
    (line) => lines.push(line),
  );
  expect(config).toBeNull();
  expect(lines).toEqual([
    'Start-up stopped: the configuration could not be built: ConfigurationError: Font family "Lato" is not in the font catalogue (card "Rendang Daging Sapi")',
  ]);
});
