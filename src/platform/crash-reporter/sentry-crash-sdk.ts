// The crash SDK over Sentry's scope calls, which the phones' and the browser's SDKs share; each
// brings its own start.
import type { Options, addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';

import { recordNavigation } from './navigation-breadcrumbs';
import type { CrashSdk, CrashSdkOptions } from './port';
import { stackCarrier } from './stack-carrier';

export interface SentryCalls {
  readonly captureException: typeof captureException;
  readonly setUser: typeof setUser;
  readonly setTag: typeof setTag;
  readonly addBreadcrumb: typeof addBreadcrumb;
}

/** What a platform's start takes: the options, with the before-send hook as Sentry calls it. */
export interface SentryStartOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: NonNullable<Options['beforeSend']>;
}

export function sentryCrashSdk(
  sentry: SentryCalls,
  start: (options: SentryStartOptions) => void,
): CrashSdk {
  return {
    init(options: CrashSdkOptions) {
      start({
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
