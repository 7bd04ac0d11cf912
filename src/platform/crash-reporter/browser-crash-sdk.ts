// The crash SDK over the browser SDK: the part of the web adapter that arrives with the SDK's
// own chunk, once the first screen after the launch has painted.
import * as BrowserSdk from './browser-sdk';
import type { CrashSdk } from './port';
import { sentryCrashSdk } from './sentry-crash-sdk';

type Sdk = typeof BrowserSdk;

/** The crash SDK over a loaded browser SDK. */
export function browserCrashSdk(sentry: Sdk = BrowserSdk): CrashSdk {
  return sentryCrashSdk(sentry, (options) => sentry.init(options));
}
