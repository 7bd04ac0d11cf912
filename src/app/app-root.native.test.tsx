import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { testServices } from '../../test/test-services';
import type { AppConfig } from '../config/records';
import type { RouteDescriptor } from '../navigation/route-table';
import { guardedZone } from '../platform/crash-reporter/guarded-zone';
import type { Services } from './services';

// React Native's own error handling: its renderer hands an error that no boundary caught to
// ErrorHandlers.onUncaughtError, which gives it to ExceptionsManager.handleException as fatal and
// so to the runtime's native hook RN$handleException (in a release build Android then throws
// JavascriptException, iOS calls RCTFatal). The test renderer reports such an error through the
// global reportError, here routed the same way; only the native hook is a fake.
const nativeReports: { message: string; fatal: boolean }[] = [];
const g = globalThis as Record<string, unknown>;
g.RN$handleException = (error: Error, fatal: boolean) => {
  nativeReports.push({ message: error.message, fatal });
  return true;
};
// React Native's renderer module, untyped: its handler as the renderer is given it.
const { onUncaughtError } = jest.requireActual(
  'react-native/src/private/renderer/errorhandling/ErrorHandlers',
) as { onUncaughtError(error: unknown, info: { componentStack?: string }): void };
g.reportError = (error: unknown) => onUncaughtError(error, { componentStack: '' });

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded after the globals above: the test renderer reads reportError once, as it loads. It
// renders outside act(), where an error no boundary caught goes to the root's handler, as on a
// phone (act() would rethrow it instead).
const { create } = require('react-test-renderer') as typeof import('react-test-renderer');
const { AppRoot } = require('./app-root') as typeof import('./app-root');
const { MaterialOverlays } = require('./material-overlays') as typeof import('./material-overlays');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Waits for the renderer's scheduled work: until `done`, for at most two seconds. */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done() && waited < 2000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function describeScreen(descriptor: RouteDescriptor): ReactElement {
  return <Text>{descriptor.kind === 'splash' ? 'splash' : descriptor.activity.route}</Text>;
}

/** A service whose first read throws, as a host that fails while rendering. */
function failingOn(services: Services, field: keyof Services): Services {
  return Object.defineProperty({ ...services }, field, {
    get() {
      throw new Error(`${String(field)} failed`);
    },
  });
}

// Each test's tree is unmounted after it, so no scheduled render outlives the test.
const mounted: { unmount(): void }[] = [];

async function start(options: {
  config?: AppConfig;
  services?: Services;
  onNavigatorReady?: () => void;
}) {
  const captures: unknown[] = [];
  const report = (error: unknown) => void captures.push(error);
  // The zone takes errors that escape everywhere else; nothing may reach it twice.
  guardedZone.install(report);
  let navigator: import('./app-root').NavigatorRef | undefined;
  const root = create(
    <AppRoot
      config={options.config ?? sampleConfig()}
      services={options.services ?? testServices()}
      renderScreen={describeScreen}
      renderOverlays={() => <MaterialOverlays />}
      reportError={report}
      loadFonts={async () => {}}
      onNavigatorReady={(ref) => {
        navigator = ref;
        options.onNavigatorReady?.();
      }}
    />,
  );
  mounted.push(root);
  const texts = () => root.root.findAllByType(Text).map((text) => text.props.children);
  await until(() => captures.length > 0);
  return { captures, navigator: () => navigator, texts, json: () => root.toJSON() };
}

beforeEach(() => {
  nativeReports.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  for (const root of mounted.splice(0)) root.unmount();
});

describe(`render errors outside a screen on ${Platform.OS}`, () => {
  test.each([
    ['the rate prompt host', 'rate'],
    ['the interstitial overlay host', 'ads'],
    ['the consent dialog host', 'adsConsent'],
  ] as const)('%s: one capture, nothing fatal, the app still navigates', async (_, field) => {
    const app = await start({ services: failingOn(testServices(), field) });
    expect(app.captures).toEqual([new Error(`${field} failed`)]);
    expect(nativeReports.filter((report) => report.fatal)).toEqual([]);

    expect(app.texts()).toEqual(['splash']);
    await until(() => app.navigator() !== undefined);
    app.navigator()!.dispatch({ type: 'PUSH', payload: { name: DASHBOARD_ROUTE } });
    await until(() => app.texts().includes(DASHBOARD_ROUTE));
    expect(app.texts()).toContain(DASHBOARD_ROUTE);
  });

  test.each([
    // The theme the navigator is given cannot be made.
    ['a provider', { config: { ...sampleConfig(), theme: null as unknown as AppConfig['theme'] } }],
    [
      'the navigator',
      {
        onNavigatorReady: () => {
          throw new Error('navigator failed');
        },
      },
    ],
  ])('%s: one capture, nothing fatal, an empty window', async (_, options) => {
    const app = await start(options);
    await until(() => app.json() === null);
    expect(app.captures).toHaveLength(1);
    expect(nativeReports.filter((report) => report.fatal)).toEqual([]);
    expect(app.json()).toBeNull();
  });
});
