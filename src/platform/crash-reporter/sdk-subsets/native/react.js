// What the crash reporter's modules take from @sentry/react, which passes it on from @sentry/browser.
export { defaultStackParser } from '@sentry/browser';
