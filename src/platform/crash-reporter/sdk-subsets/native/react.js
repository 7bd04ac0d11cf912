// What the crash reporter's modules take from @sentry/react, each from its own file, so the bundle
// holds those files alone (the package index reaches every integration the SDK has).
export { logger } from '@sentry/browser';
