// The phone's capture path over @sentry/react-native's real JavaScript: only its native module
// (RNSentry) is faked, and errors arrive through React Native's own ErrorUtils, as timers and
// event handlers report them (fatal).
import { sampleConfig } from '../../../test/sample-project';

type Modules = {
  sentryCore: typeof import('@sentry/core');
  crashSdk: import('./port').CrashSdk;
  reportUncaughtError: typeof import('../../telemetry/crash-reporting').reportUncaughtError;
};

interface ErrorUtilsLike {
  reportFatalError(error: unknown): void;
}

const g = globalThis as unknown as { __DEV__: boolean; ErrorUtils?: ErrorUtilsLike };
const savedDev = g.__DEV__;
const savedErrorUtils = g.ErrorUtils;

/**
 * RNSentry as both native sides answer it (node_modules/@sentry/react-native):
 * - initNativeSdk resolves true: android/src/main/java/io/sentry/react/RNSentryModuleImpl.java:209,
 *   ios/RNSentry.mm:142;
 * - captureEnvelope takes the envelope base64-encoded and resolves true: RNSentryModuleImpl.java:691
 *   (Base64.decode), RNSentry.mm:537 (initWithBase64EncodedString);
 * - fetchNativeRelease answers id, version and build (the version code as text):
 *   RNSentryModuleImpl.java:575, RNSentry.mm:527;
 * - fetchNativeSdkInfo answers the native SDK's name and version: RNSentryModuleImpl.java:1216,
 *   RNSentry.mm:328.
 */
function fakeRNSentry(envelopes: string[]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Platform } = require('react-native') as typeof import('react-native');
  return {
    addListener: () => {},
    removeListeners: () => {},
    initNativeSdk: () => Promise.resolve(true),
    captureEnvelope: (bytes: string) => {
      envelopes.push(Buffer.from(bytes, 'base64').toString('utf8'));
      return Promise.resolve(true);
    },
    fetchNativeRelease: () =>
      Promise.resolve({ id: 'id.kelvalabs.kelvana', version: '1.9.0', build: '1009' }),
    fetchNativeSdkInfo: () =>
      Promise.resolve(
        Platform.OS === 'android'
          ? { name: 'sentry.java.android', version: '8.0.0' }
          : { name: 'sentry.cocoa', version: '8.0.0' },
      ),
    fetchNativeDeviceContexts: () => Promise.resolve({}),
    fetchNativeLogAttributes: () => Promise.resolve({}),
    fetchNativeAppStart: () => Promise.resolve(null),
    fetchNativeFrames: () => Promise.resolve(null),
    fetchModules: () => Promise.resolve(null),
    fetchNativePackageName: () => null,
    fetchNativeStackFramesBy: () => null,
    crashedLastRun: () => Promise.resolve(false),
    closeNativeSdk: () => Promise.resolve(),
    addBreadcrumb: () => {},
    clearBreadcrumbs: () => {},
    setUser: () => {},
    setTag: () => {},
    setContext: () => {},
    setExtra: () => {},
    setAttribute: () => {},
    setAttributes: () => {},
    enableNativeFramesTracking: () => {},
    disableNativeFramesTracking: () => {},
    getCurrentReplayId: () => null,
    captureReplay: () => Promise.resolve(null),
    getNewScreenTimeToDisplay: () => Promise.resolve(null),
    popTimeToDisplayFor: () => Promise.resolve(null),
    setActiveSpanId: () => false,
    initNativeReactNavigationNewFrameTracking: () => Promise.resolve(),
  };
}

/**
 * A fresh process: React Native's ErrorUtils, the guarded zone installed first, then the crash
 * reporter started as the start-up does it.
 */
async function launch(dev: boolean, envelopes: string[]): Promise<Modules> {
  jest.resetModules();
  g.__DEV__ = dev;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native').NativeModules.RNSentry = fakeRNSentry(envelopes);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native/js-polyfills/error-guard');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { guardedZone } = require('./guarded-zone') as typeof import('./guarded-zone');
  const { createCrashSdk } = require('./index') as typeof import('.');
  const crashSdk = createCrashSdk();
  const reporting =
    require('../../telemetry/crash-reporting') as typeof import('../../telemetry/crash-reporting');
  const sentryCore = require('@sentry/core') as typeof import('@sentry/core');
  /* eslint-enable @typescript-eslint/no-require-imports */
  guardedZone.install((error, stack) => void reporting.reportUncaughtError(error, stack));
  await reporting.startCrashReporting(sampleConfig(), () => {}, crashSdk);
  return { sentryCore, crashSdk, reportUncaughtError: reporting.reportUncaughtError };
}

afterEach(() => {
  g.__DEV__ = savedDev;
  g.ErrorUtils = savedErrorUtils;
  jest.restoreAllMocks();
});

const eventsIn = (envelopes: string[]) =>
  envelopes.filter((envelope) => envelope.includes('"type":"event"'));

describe.each([
  ['release', false],
  ['debug', true],
])('a %s build', (_mode, dev) => {
  test.each([
    ['one fatal error', 1, 0.05, 1],
    ['three fatal errors', 3, 0.05, 3],
    ['three sampled-out fatal errors', 3, 0.5, 0],
  ])('%s: one capture and one sampling draw each', async (_name, errors, draw, sent) => {
    const envelopes: string[] = [];
    const { sentryCore } = await launch(dev, envelopes);
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const client = sentryCore.getClient()!;
    const captures = [jest.spyOn(client, 'captureException'), jest.spyOn(client, 'captureEvent')];
    const dropped = jest.spyOn(client, 'recordDroppedEvent');

    for (let i = 0; i < errors; i += 1) g.ErrorUtils!.reportFatalError(new Error(`fatal ${i}`));
    // Twice: the SDK's own handler passes an error on only once its flush is over.
    await client.flush(1000);
    await client.flush(1000);

    expect(captures.reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBe(errors);
    const events = eventsIn(envelopes);
    expect(events).toHaveLength(sent);
    for (let i = 0; i < sent; i += 1) expect(events[i]).toContain(`fatal ${i}`);
    // Each error is drawn once: it is either sent or dropped by the sample rate, nothing else.
    expect(dropped.mock.calls.map(([reason]) => reason)).toEqual(
      Array<string>(errors - sent).fill('sample_rate'),
    );
  });
});

test('a report carries the release, the user, the tags and the navigation breadcrumbs', async () => {
  const envelopes: string[] = [];
  const { sentryCore, crashSdk } = await launch(false, envelopes);
  let route = { key: 'splash-1', name: '/splash', params: undefined as object | undefined };
  let onState = () => {};
  crashSdk.registerNavigationContainer({
    current: {
      getCurrentRoute: () => route,
      addListener: (_event: string, listener: () => void) => (onState = listener),
    },
  });
  route = { key: 'dash-1', name: '/dashboard', params: { from: 'splash' } };
  onState();
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  g.ErrorUtils!.reportFatalError(new Error('after navigating'));
  await sentryCore.getClient()!.flush(1000);
  await sentryCore.getClient()!.flush(1000);

  const [envelope] = eventsIn(envelopes);
  const event = JSON.parse(envelope!.split('\n')[2]!) as {
    release: string;
    user: { id: string };
    tags: Record<string, string>;
    breadcrumbs: { category?: string }[];
  };
  expect(event.release).toBe('id.kelvalabs.kelvana+1.9.0+1009@2.1.5');
  expect(event.user).toEqual({ id: '318274' });
  expect(event.tags).toMatchObject({
    builderVersion: '2.1.5',
    appId: 'id.kelvalabs.kelvana',
    appVersion: '1.9.0',
    versionCode: '1009',
  });
  expect(event.breadcrumbs.filter((c) => c.category === 'navigation')).toEqual([
    expect.objectContaining({
      message: 'Navigation to /dashboard',
      data: { from: '/splash', to: '/dashboard', params: { from: 'splash' } },
    }),
  ]);
});
