// @sentry/react-native on the phones; the web build has its own adapter over the browser SDK.
import { addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';

import { initNativeSdk } from './native-sdk';
import { recordNavigation } from './navigation-breadcrumbs';
import type { CrashSdk } from './port';
import { stackCarrier } from './stack-carrier';

export function createCrashSdk(): CrashSdk {
  return {
    init(options) {
      initNativeSdk({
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
        captureException(error, { mechanism: { handled: false, type: 'onerror' } });
      }
    },
    setUser: (user) => setUser({ id: user.id }),
    setTag: (key, value) => setTag(key, value),
    captureException(error, stack, hint) {
      captureException(error, {
        syntheticException: stackCarrier(error, stack),
        ...(hint === undefined ? {} : { data: hint }),
      });
    },
    registerNavigationContainer: (container) => recordNavigation(container, addBreadcrumb),
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
  };
}
