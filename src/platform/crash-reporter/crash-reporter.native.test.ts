// The phone's capture path over @sentry/react-native's real JavaScript: only its native module
// (RNSentry) is faked, and errors arrive through React Native's own ErrorUtils, as timers and
// event handlers report them (fatal).
import { sampleConfig } from '../../../test/sample-project';

type Modules = {
  sentryCore: typeof import('@sentry/core');
  crashSdk: import('./port').CrashSdk;
};

interface ErrorUtilsLike {
  reportFatalError(error: unknown): void;
}

const g = globalThis as unknown as { __DEV__: boolean; ErrorUtils?: ErrorUtilsLike };
const savedDev = g.__DEV__;
const savedErrorUtils = g.ErrorUtils;

/**
 * RNSentry as each native side answers the calls of the capture path, at @sentry/react-native
 * 8.28.1 (in node_modules/@sentry/react-native, A is android/src/main/java/io/sentry/react/
 * RNSentryModuleImpl.java and I is ios/RNSentry.mm). No other method is there: a call the SDK
 * starts to make fails here before it reaches a phone.
 * - initNativeSdk resolves true once the native SDK has started: A:193-243, I:186-216;
 * - setUser, setTag, setContext and addBreadcrumb write to the native scope and answer nothing:
 *   A:689, A:825, A:793, A:728; I:705, I:783, I:758, I:733. A breadcrumb from JS gets the origin
 *   "react-native" (android/.../RNSentryBreadcrumb.java:65-67, ios/RNSentryBreadcrumb.m:20-22);
 * - fetchNativeDeviceContexts answers the native scope less the breadcrumbs of that origin
 *   (A:1211-1227, I:535-544; the process records no native one here), and on iOS the scope's user,
 *   the installation id when it has none (I:499-502);
 * - fetchNativeRelease answers id, version and build (the version code as text): A:347-353,
 *   I:613-621;
 * - fetchNativeSdkInfo answers the native SDK's name and version: A:1271-1282 with the name of
 *   android/.../RNSentryStart.java:371 (sentry-android 8.57.0, android/build.gradle:188);
 *   I:407-412 with the name of ios/RNSentryStart.m:49 (sentry-cocoa 9.29.3, RNSentry.podspec:66);
 * - fetchModules answers the bundle's modules.json, which release builds alone collect, else null:
 *   A:330-345, I:414-422 (scripts/collect-modules.sh:6-9, sentry.gradle.kts:431);
 * - captureEnvelope takes the envelope base64-encoded, with its hard-crash flag, and resolves true:
 *   A:580-590 (Base64.decode), I:624-645 (initWithBase64EncodedString).
 */
function fakeRNSentry(dev: boolean, envelopes: string[]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Platform } = require('react-native') as typeof import('react-native');
  let user: object | null = null;
  return {
    initNativeSdk: () => Promise.resolve(true),
    setUser: (userKeys: object | null) => void (user = userKeys),
    setTag: () => {},
    setContext: () => {},
    addBreadcrumb: () => {},
    fetchNativeDeviceContexts: () =>
      Promise.resolve(
        Platform.OS === 'ios'
          ? { user: user ?? { id: '6ba7b810-9dad-41d1-80b4-00c04fd430c8' }, breadcrumbs: [] }
          : { breadcrumbs: [] },
      ),
    fetchNativeRelease: () =>
      Promise.resolve({ id: 'id.kelvalabs.kelvana', version: '1.9.0', build: '1009' }),
    fetchNativeSdkInfo: () =>
      Promise.resolve(
        Platform.OS === 'android'
          ? { name: 'sentry.java.android.react-native', version: '8.57.0' }
          : { name: 'sentry.cocoa.react-native', version: '9.29.3' },
      ),
    fetchModules: () =>
      Promise.resolve(dev ? null : JSON.stringify({ 'react-native': '0.88.2', react: '19.3.0' })),
    captureEnvelope: (bytes: string, _options: { hardCrashed: boolean }) => {
      envelopes.push(Buffer.from(bytes, 'base64').toString('utf8'));
      return Promise.resolve(true);
    },
  };
}

/**
 * A fresh process: React Native's ErrorUtils, the guarded zone installed first, then the crash
 * reporter started as the start-up does it.
 */
async function launch(dev: boolean, envelopes: string[]): Promise<Modules> {
  jest.resetModules();
  // The SDK keeps its scopes on the global object, across module registries.
  delete (globalThis as { __SENTRY__?: unknown }).__SENTRY__;
  g.__DEV__ = dev;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native').NativeModules.RNSentry = fakeRNSentry(dev, envelopes);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native/js-polyfills/error-guard');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { guardedZone } = require('./guarded-zone') as typeof import('./guarded-zone');
  const { createCrashSdk } = require('./index') as typeof import('.');
  const crashSdk = createCrashSdk();
  const { CrashReporting } =
    require('../../telemetry/crash-reporting') as typeof import('../../telemetry/crash-reporting');
  const sentryCore = require('@sentry/core') as typeof import('@sentry/core');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const reporting = new CrashReporting();
  guardedZone.install((error, stack) => void reporting.reportUncaughtError(error, stack));
  await reporting.start(sampleConfig(), () => {}, crashSdk);
  return { sentryCore, crashSdk };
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

test("a report names the bundle's debug id, by which the service finds the uploaded source map", async () => {
  const debugId = '0decd276-3683-4306-acba-dfb3e28232fe';
  // As the bundle's first lines register it (a Hermes stack as the key).
  const g2 = globalThis as { _sentryDebugIds?: Record<string, string> };
  g2._sentryDebugIds = { 'Error\n    at global (address at index.bundle:1:160)': debugId };
  try {
    const envelopes: string[] = [];
    const { sentryCore } = await launch(false, envelopes);
    jest.spyOn(Math, 'random').mockReturnValue(0.05);
    g.ErrorUtils!.reportFatalError(new Error('in a release bundle'));
    await sentryCore.getClient()!.flush(1000);
    await sentryCore.getClient()!.flush(1000);

    const [envelope] = eventsIn(envelopes);
    const event = JSON.parse(envelope!.split('\n')[2]!) as { debug_meta?: { images: unknown[] } };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform } = require('react-native') as typeof import('react-native');
    expect(event.debug_meta?.images).toEqual([
      {
        type: 'sourcemap',
        code_file:
          Platform.OS === 'android' ? 'app:///index.android.bundle' : 'app:///main.jsbundle',
        debug_id: debugId,
      },
    ]);
  } finally {
    delete g2._sentryDebugIds;
  }
});
