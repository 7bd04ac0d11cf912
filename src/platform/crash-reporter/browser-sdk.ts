// The browser SDK's client, transport and error integrations, started as its own `init` starts
// them, without the package index: that index brings in session replay, the feedback widget and
// tracing, which the app never uses, and would make the SDK's chunk several times its size.
import {
  BrowserClient,
  breadcrumbsIntegration,
  cultureContextIntegration,
  defaultStackParser,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  normalizeStringifyValue,
  type BrowserOptions,
} from '@sentry/browser';
import {
  conversationIdIntegration,
  dedupeIntegration,
  functionToStringIntegration,
  getIntegrationsToSetup,
  inboundFiltersIntegration,
  initAndBind,
  setNormalizeStringifier,
  stackParserFromStackParserOptions,
} from '@sentry/core';

export { addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';

export type BrowserSdkOptions = Pick<
  BrowserOptions,
  'dsn' | 'release' | 'sampleRate' | 'beforeSend'
>;

/**
 * The SDK's default integrations less the two that capture uncaught errors by themselves (the
 * guarded zone's window listeners are the one path uncaught errors take to the SDK) and the
 * session pings, which are no crash report.
 */
function errorIntegrations() {
  return [
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    conversationIdIntegration(),
    breadcrumbsIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    cultureContextIntegration(),
  ];
}

export function init(options: BrowserSdkOptions): void {
  // The page's window, document and elements go into a report as one line each, not field by field.
  setNormalizeStringifier(normalizeStringifyValue);
  initAndBind(BrowserClient, {
    ...options,
    stackParser: stackParserFromStackParserOptions(defaultStackParser),
    integrations: getIntegrationsToSetup({ defaultIntegrations: errorIntegrations() }),
    transport: makeFetchTransport,
  });
}
