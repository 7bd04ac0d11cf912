/**
 * @jest-environment jsdom
 */
// The web's capture path over the real browser SDK, loaded late as in the app: errors escape
// from timers (the page reports them as window errors) and from promises.
import { TextDecoder, TextEncoder } from 'node:util';

import type { AppConfig } from '../../config/records';

// Every browser has these; the test page does not.
Object.assign(globalThis, { TextEncoder, TextDecoder });

type Browser = typeof import('@sentry/browser');
type Core = typeof import('@sentry/core');

interface Launched {
  readonly browser: Browser;
  readonly sentry: Core;
  readonly crashSdk: import('./port').CrashSdk;
  readonly sent: string[];
}

/** A navigator on the splash; `leave` moves it to the dashboard, as the splash's reset does. */
function splashNavigator() {
  let route = { key: 'splash-1', name: '/splash', params: undefined as object | undefined };
  const listeners: (() => void)[] = [];
  return {
    getCurrentRoute: () => route,
    addListener: (_event: string, listener: () => void) => listeners.push(listener),
    leave(
      to = { key: 'dash-1', name: '/dashboard', params: { from: 'splash' } as object | undefined },
    ) {
      route = to;
      for (const listener of listeners) listener();
    },
  };
}

// The fields crash reporting reads, as the sample project has them.
const config = {
  applicationId: 'id.kelvalabs.kelvana',
  appVersion: '1.9.0',
  versionCode: 1009,
  builderVersion: '2.1.5',
  monitoring: {
    dsn: 'https://3f2a9c1d8e7b4a6f9c0d1e2f3a4b5c6d@crash.tavrino.example/1042',
    userId: '318274',
  },
} as unknown as AppConfig;

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Waits for the late-loaded SDK to have its client; a busy machine may take a while. */
async function loaded(page: Launched): Promise<void> {
  for (let waited = 0; !page.sentry.getClient() && waited < 10_000; waited += 50) await settle();
}

/** A fresh page: the guarded zone installed, then the crash reporter started as at start-up. */
async function launch(): Promise<Launched> {
  jest.resetModules();
  // The SDK keeps its client on the global object, across module registries.
  delete (globalThis as { __SENTRY__?: unknown }).__SENTRY__;
  const add = window.addEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    listeners.push([type, listener]);
    add(type, listener, options);
  });
  const sent: string[] = [];
  // The SDK's transport posts each envelope with fetch, which the test page lacks.
  window.fetch = jest.fn((_url: unknown, init?: { body?: unknown }) => {
    sent.push(String(init?.body));
    return Promise.resolve({ status: 200, headers: { get: () => null } } as unknown as Response);
  });
  /* eslint-disable @typescript-eslint/no-require-imports */
  const browser = require('@sentry/browser') as Browser;
  const sentry = require('@sentry/core') as Core;
  const { browserCrashSdk } =
    require('./browser-crash-sdk') as typeof import('./browser-crash-sdk');
  const { guardedZone } = require('./guarded-zone.web') as typeof import('./guarded-zone.web');
  const { createCrashSdk } = require('./index.web') as typeof import('./index.web');
  const { CrashReporting } =
    require('../../telemetry/crash-reporting') as typeof import('../../telemetry/crash-reporting');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const crashSdk = createCrashSdk(() => Promise.resolve(browserCrashSdk()));
  const reporting = new CrashReporting();
  guardedZone.install((error, stack) => void reporting.reportUncaughtError(error, stack));
  await reporting.start(config, () => {}, crashSdk);
  return { browser, sentry, crashSdk, sent };
}

function rejectUnhandled(reason: unknown): void {
  const event = new Event('unhandledrejection') as Event & { reason?: unknown };
  event.reason = reason;
  window.dispatchEvent(event);
}

const throwInTimer = (message: string) =>
  setTimeout(() => {
    throw new Error(message);
  }, 0);

beforeEach(() => {
  // The page prints every uncaught error it reports.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The zone of each page stays installed: a later test's page must not report through it.
const listeners: [string, EventListenerOrEventListenerObject][] = [];
afterEach(() => {
  for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
  jest.restoreAllMocks();
});

const eventsIn = (sent: string[]) => sent.filter((body) => body.includes('"type":"event"'));

test.each([
  ['one error in a timer', 1, 0.05, 1, false],
  ['three errors in timers', 3, 0.05, 3, false],
  ['three sampled-out errors in timers', 3, 0.5, 0, false],
  ['three errors before the SDK has loaded', 3, 0.05, 3, true],
])('%s: one capture and one sampling draw each', async (_name, errors, draw, sent, early) => {
  const page = await launch();
  const client = page.browser.BrowserClient.prototype;
  const captures = [jest.spyOn(client, 'captureException'), jest.spyOn(client, 'captureEvent')];
  const dropped = jest.spyOn(client, 'recordDroppedEvent');
  jest.spyOn(Math, 'random').mockReturnValue(draw);

  const raise = () => {
    for (let i = 0; i < errors; i += 1) throwInTimer(`error ${i}`);
  };
  if (early) raise();
  const navigator = splashNavigator();
  page.crashSdk.registerNavigationContainer(navigator);
  await settle();
  // Nothing loads while the launch's first screen is up.
  expect(page.sentry.getClient()).toBeUndefined();
  navigator.leave();
  await loaded(page);
  expect(page.sentry.getClient()).toBeDefined();
  if (!early) raise();
  await settle();
  await page.sentry.getClient()!.flush(1000);

  expect(captures.reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBe(errors);
  const events = eventsIn(page.sent);
  expect(events).toHaveLength(sent);
  for (let i = 0; i < sent; i += 1) expect(events[i]).toContain(`error ${i}`);
  expect(dropped.mock.calls.map(([reason]) => reason)).toEqual(
    Array<string>(errors - sent).fill('sample_rate'),
  );
});

test('an unhandled rejection is captured once, with the scope set at start-up', async () => {
  const page = await launch();
  const navigator = splashNavigator();
  page.crashSdk.registerNavigationContainer(navigator);
  navigator.leave();
  await loaded(page);
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  rejectUnhandled(new Error('rejected'));
  await page.sentry.getClient()!.flush(1000);
  const events = eventsIn(page.sent);
  expect(events).toHaveLength(1);
  expect(events[0]).toContain('rejected');
  expect(events[0]).toContain('"user":{"id":"318274"}');
  expect(events[0]).toContain('"appId":"id.kelvalabs.kelvana"');
});

test("the page's window and elements in a report are one line each, not their fields", async () => {
  const page = await launch();
  const navigator = splashNavigator();
  page.crashSdk.registerNavigationContainer(navigator);
  navigator.leave();
  await loaded(page);
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  const button = document.createElement('button');
  button.id = 'retry';
  rejectUnhandled({ reason: 'no layout', view: window, node: button });
  await page.sentry.getClient()!.flush(1000);
  const [event] = eventsIn(page.sent);
  const { extra } = JSON.parse(event!.split('\n')[2]!) as { extra: { __serialized__: unknown } };
  expect(extra.__serialized__).toEqual({
    reason: 'no layout',
    view: '[Window]',
    node: expect.stringMatching(/^\[HTMLElement: .*retry\]$/),
  });
});

test('route changes become navigation breadcrumbs of later reports, the one before the load too', async () => {
  const page = await launch();
  const navigator = splashNavigator();
  page.crashSdk.registerNavigationContainer(navigator);
  // The change that starts the load is recorded before the SDK is there.
  navigator.leave();
  await loaded(page);
  navigator.leave(navigator.getCurrentRoute()); // the same route again records nothing
  jest.spyOn(Math, 'random').mockReturnValue(0.05);
  throwInTimer('after navigating');
  await settle();
  await page.sentry.getClient()!.flush(1000);
  const [event] = eventsIn(page.sent);
  const crumbs = (JSON.parse(event!.split('\n')[2]!) as { breadcrumbs: unknown[] }).breadcrumbs;
  expect(crumbs.filter((c) => (c as { category: string }).category === 'navigation')).toEqual([
    expect.objectContaining({
      type: 'navigation',
      message: 'Navigation to /dashboard',
      data: { from: '/splash', to: '/dashboard', params: { from: 'splash' } },
    }),
  ]);
});

test('an SDK that cannot load leaves the app running and reports nowhere', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createCrashSdk } = require('./index.web') as typeof import('./index.web');
  const debugLog = jest.spyOn(require('../debug-log') as typeof import('../debug-log'), 'debugLog');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const crashSdk = createCrashSdk(() => Promise.reject(new Error('chunk failed')));
  crashSdk.init({ dsn: 'x', release: 'r', sampleRate: 1, beforeSend: (e) => e });
  crashSdk.captureException(new Error('lost'));
  const navigator = splashNavigator();
  crashSdk.registerNavigationContainer(navigator);
  navigator.leave();
  await settle();
  expect(() => crashSdk.captureException(new Error('later'))).not.toThrow();
  expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));
});
