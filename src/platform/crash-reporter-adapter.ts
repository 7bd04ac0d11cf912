// @sentry/react-native on every platform: on the web it takes its browser path
// (window error handlers, fetch transport), which works under react-native-web.
import * as Sentry from '@sentry/react-native';

import type { CrashSdk } from './crash-reporter';

/** Created with the SDK's defaults; the navigator registers its container here. */
export const navigationIntegration = Sentry.reactNavigationIntegration();

// A thrown non-Error value has no stack of its own; the given one is attached instead.
function stackCarrier(error: unknown, stack: string | undefined): Error | undefined {
  if (!stack || error instanceof Error) return undefined;
  const carrier = new Error(String(error));
  carrier.stack = stack;
  return carrier;
}

export const crashSdk: CrashSdk = {
  init(options) {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      // A capture's text hint travels as the hint's data.
      beforeSend: (event, hint) => options.beforeSend(event, hint.data),
      integrations: [navigationIntegration],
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
