// The crash SDK over the browser SDK: the part of the web adapter that arrives with the SDK's
// own chunk, once the first screen after the launch has painted.
import * as BrowserSdk from './browser-sdk';
import { recordNavigation } from './navigation-breadcrumbs';
import type { CrashSdk } from './port';
import { stackCarrier } from './stack-carrier';

type Sdk = typeof BrowserSdk;

/** The crash SDK over a loaded browser SDK. */
export function browserCrashSdk(sentry: Sdk = BrowserSdk): CrashSdk {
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
    addBreadcrumb: (breadcrumb) => sentry.addBreadcrumb(breadcrumb),
  };
}
