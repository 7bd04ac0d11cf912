// The browser SDK's plain `init`, loaded once the app's first frame has painted. The guarded
// zone's window listeners are the one path uncaught errors take to it: the SDK's own global
// handlers and its wrapping of timer and event callbacks would capture each error again.
import type * as SentryBrowser from '@sentry/browser';

import type { CrashSdk } from './port';
import { debugLog } from '../debug-log';
import { DeferredCrashSdk } from './deferred-crash-sdk';

type Sentry = typeof SentryBrowser;

/**
 * Default integrations left out: the two that capture uncaught errors by themselves, and the
 * session pings, which are no crash report (the app sends reports only).
 */
export const LEFT_OUT_INTEGRATIONS: readonly string[] = [
  'GlobalHandlers',
  'BrowserApiErrors',
  'BrowserSession',
];

/** The SDK starts on its own after this long if the navigator never becomes ready. */
export const LOAD_FALLBACK_MS = 5000;

/** A navigator as the breadcrumbs read it (React Navigation's container ref). */
interface NavigatorLike {
  getCurrentRoute(): { key: string; name: string; params?: object } | undefined;
  addListener(event: 'state', listener: () => void): unknown;
}

// A thrown non-Error value has no stack of its own; the given one is attached instead.
function stackCarrier(error: unknown, stack: string | undefined): Error | undefined {
  if (!stack || error instanceof Error) return undefined;
  const carrier = new Error(String(error));
  carrier.stack = stack;
  return carrier;
}

// Hand-written: the browser SDK's own navigation recording follows the address bar, which the
// app's navigator never changes. Each change of the shown route becomes one breadcrumb.
function recordNavigation(sentry: Sentry, container: unknown): void {
  const navigator = (container as { current?: NavigatorLike } | null)?.current ?? container;
  if (!navigator || typeof (navigator as NavigatorLike).addListener !== 'function') return;
  const nav = navigator as NavigatorLike;
  let previous = nav.getCurrentRoute();
  nav.addListener('state', () => {
    const route = nav.getCurrentRoute();
    if (!route || route.key === previous?.key) return;
    sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      message: `Navigation to ${route.name}`,
      data: { from: previous?.name, to: route.name, params: route.params },
    });
    previous = route;
  });
}

/** The crash SDK over a loaded browser SDK. */
export function browserCrashSdk(sentry: Sentry): CrashSdk {
  return {
    init(options) {
      sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // A capture's text hint travels as the hint's data.
        beforeSend: (event, hint) => options.beforeSend(event, hint.data),
        integrations: (defaults) => defaults.filter((i) => !LEFT_OUT_INTEGRATIONS.includes(i.name)),
      });
    },
    runInCapture(appRunner) {
      try {
        appRunner();
      } catch (error) {
        sentry.captureException(error, { mechanism: { handled: false, type: 'onerror' } });
      }
    },
    setUser: (user) => sentry.setUser({ id: user.id }),
    setTag: (key, value) => sentry.setTag(key, value),
    captureException(error, stack, hint) {
      sentry.captureException(error, {
        syntheticException: stackCarrier(error, stack),
        ...(hint === undefined ? {} : { data: hint }),
      });
    },
    registerNavigationContainer: (container) => recordNavigation(sentry, container),
  };
}

/** After the first frame's paint (or the fallback time), whichever comes first. */
function afterFirstPaint(start: () => void, firstFrame: Promise<void>): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  void firstFrame.then(() => requestAnimationFrame(() => setTimeout(once, 0)));
  setTimeout(once, LOAD_FALLBACK_MS);
}

/** `loadSentry` fetches the SDK's own chunk; tests hand in the module they hold. */
export function createCrashSdk(
  loadSentry: () => Promise<Sentry> = () => import('@sentry/browser'),
): CrashSdk {
  return new DeferredCrashSdk({
    load: () => loadSentry().then(browserCrashSdk),
    schedule: afterFirstPaint,
    log: debugLog,
  });
}
