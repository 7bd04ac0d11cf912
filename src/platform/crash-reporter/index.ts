// @sentry/react-native on the phones; the web build has its own adapter over the browser SDK.
import { addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';

import { initNativeSdk } from './native-sdk';
import type { CrashSdk } from './port';
import { sentryCrashSdk } from './sentry-crash-sdk';

export function createCrashSdk(): CrashSdk {
  return sentryCrashSdk({ addBreadcrumb, captureException, setTag, setUser }, initNativeSdk);
}
