// The browser SDK, loaded once the app's first frame has painted. The guarded zone's window
// listeners are the one path uncaught errors take to it: the SDK's own global handlers and its
// wrapping of timer and event callbacks would capture each error again.
import type * as BrowserSdk from './browser-sdk';

import type { CrashSdk } from './port';
import { debugLog } from '../debug-log';
import { DeferredCrashSdk } from './deferred-crash-sdk';
import { recordNavigation } from './navigation-breadcrumbs';
import { stackCarrier } from './stack-carrier';

type Sdk = typeof BrowserSdk;

/** The SDK starts on its own after this long if the navigator never becomes ready. */
export const LOAD_FALLBACK_MS = 5000;

/** The crash SDK over a loaded browser SDK. */
export function browserCrashSdk(sentry: Sdk): CrashSdk {
  return {
    init(options) {
      sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // A capture's text hint travels as the hint's data.
        beforeSend: (event, hint) => options.beforeSend(event, hint.data),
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
    registerNavigationContainer: (container) =>
      recordNavigation(container, (breadcrumb) => sentry.addBreadcrumb(breadcrumb)),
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
  loadSentry: () => Promise<Sdk> = () => import('./browser-sdk'),
): CrashSdk {
  return new DeferredCrashSdk({
    load: () => loadSentry().then(browserCrashSdk),
    schedule: afterFirstPaint,
    log: debugLog,
  });
}
