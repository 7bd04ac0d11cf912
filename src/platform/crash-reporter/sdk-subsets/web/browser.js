// What the crash reporter's modules take from @sentry/browser, each from its own file, so the bundle
// holds those files alone (the package index reaches every integration the SDK has).
export { BrowserClient } from '@sentry/browser/build/npm/esm/prod/client.js';
export { breadcrumbsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
export { cultureContextIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/culturecontext.js';
export { httpContextIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
export { linkedErrorsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js';
export { normalizeStringifyValue } from '@sentry/browser/build/npm/esm/prod/normalizeStringifyValue.js';
export { defaultStackParser } from '@sentry/browser/build/npm/esm/prod/stack-parsers.js';
export { makeFetchTransport } from '@sentry/browser/build/npm/esm/prod/transports/fetch.js';
