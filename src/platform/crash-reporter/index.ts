// @sentry/react-native on the phones; the web build has its own adapter over the browser SDK.
import * as Sentry from '@sentry/react-native';

import type { CrashSdk } from './port';

// A thrown non-Error value has no stack of its own; the given one is attached instead.
function stackCarrier(error: unknown, stack: string | undefined): Error | undefined {
  if (!stack || error instanceof Error) return undefined;
  const carrier = new Error(String(error));
  carrier.stack = stack;
  return carrier;
}

export function createCrashSdk(): CrashSdk {
  // Created with the SDK's defaults; the navigator registers its container here.
  const navigationIntegration = Sentry.reactNavigationIntegration();
  return {
    init(options) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // A capture's text hint travels as the hint's data.
        beforeSend: (event, hint) => options.beforeSend(event, hint.data),
        // The guarded zone is the one path uncaught errors take to the SDK. The SDK's own global
        // handler would capture each of them a second time and, in release builds, stops for the
        // rest of the session after the first fatal error.
        integrations: (defaults) => [
          ...defaults.filter((integration) => integration.name !== 'ReactNativeErrorHandlers'),
          navigationIntegration,
        ],
      });
    },
    runInCapture(appRunner) {
      try {
        appRunner();
      } catch (error) {
        Sentry.captureException(error, { mechanism: { handled: false, type: 'onerror' } });
      }
    },
    setUser: (user) => Sentry.setUser({ id: user.id }),
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException(error, stack, hint) {
      Sentry.captureException(error, {
        syntheticException: stackCarrier(error, stack),
        ...(hint === undefined ? {} : { data: hint }),
      });
    },
    registerNavigationContainer: (container) =>
      navigationIntegration.registerNavigationContainer(container),
  };
}
