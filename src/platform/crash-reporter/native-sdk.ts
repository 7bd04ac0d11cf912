// @sentry/react-native's client, native transport and error integrations, started as its own
// `init` starts them, without the package index: that index (and `init` with it) brings in
// session replay, the feedback widget and tracing, which the app never uses, and on the phones
// every module of a bundle is loaded.
import { defaultStackParser, httpContextIntegration, makeFetchTransport } from '@sentry/browser';
import {
  dedupeIntegration,
  functionToStringIntegration,
  getIntegrationsToSetup,
  getGlobalScope,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  makeDsn,
  stackParserFromStackParserOptions,
  type Breadcrumb,
  type Integration,
} from '@sentry/core';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { debugMetaIntegration } from '@sentry/react-native/dist/js/integrations/debugmeta';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoConstantsIntegration } from '@sentry/react-native/dist/js/integrations/expoconstants';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import type { ReactNativeClientOptions } from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
// No React hook: it only installs the SDK's text encoder.
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import {
  DEFAULT_BUFFER_SIZE,
  makeNativeTransportFactory,
} from '@sentry/react-native/dist/js/transports/native';
import { getDefaultEnvironment } from '@sentry/react-native/dist/js/utils/environment';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

export interface NativeSdkOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: NonNullable<ReactNativeClientOptions['beforeSend']>;
}

// The options the SDK's own `init` starts from; the native SDKs read them at their start.
const SDK_DEFAULTS = {
  enableNativeCrashHandling: true,
  enableNativeNagger: true,
  autoInitializeNativeSdk: true,
  enableAutoPerformanceTracing: true,
  enableWatchdogTerminationTracking: true,
  patchGlobalPromise: true,
  sendClientReports: true,
  maxQueueSize: DEFAULT_BUFFER_SIZE,
  attachStacktrace: true,
  enableCaptureFailedRequests: false,
  enableNdk: true,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableUserInteractionTracing: false,
  propagateTraceparent: false,
} as const;

/**
 * The SDK's default integrations for a phone with no tracing, replay, screenshots or logs, less
 * its global error handlers: the guarded zone is the one path uncaught errors take to the SDK
 * (the SDK's handler would capture each error again and, in release builds, stops for the rest
 * of the session after the first fatal one). Also left out: the Expo Updates listener (it records
 * update checks as transactions, and the app ships no expo-updates) and the TurboModule call
 * tracking (it wraps every native module to time each call for transactions).
 */
function errorIntegrations(enableNative: boolean): Integration[] {
  return [
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    // The bundle's debug id, by which a release report finds its uploaded source map.
    debugMetaIntegration(),
    ...(enableNative ? [deviceContextIntegration(), modulesLoaderIntegration()] : []),
    expoContextIntegration(),
    expoConstantsIntegration(),
    primitiveTagIntegration(),
  ];
}

/** The service's own host: requests to it are no breadcrumb of the app's. */
function dsnOrigin(dsn: string): string | undefined {
  const parts = makeDsn(dsn);
  if (!parts) return undefined;
  return `${parts.protocol}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
}

export function initNativeSdk(options: NativeSdkOptions): void {
  const enableNative = NATIVE.isNativeAvailable();
  installEncodePolyfill();
  if (enableNative) {
    // Scope changes reach the native SDKs too, so native crashes carry the user and tags.
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  const origin = dsnOrigin(options.dsn);
  const beforeBreadcrumb = (breadcrumb: Breadcrumb) => {
    const url = breadcrumb.data?.url;
    const toService = origin && typeof url === 'string' && url.startsWith(origin);
    return breadcrumb.type === 'http' && toService ? null : breadcrumb;
  };
  const clientOptions = {
    ...SDK_DEFAULTS,
    ...options,
    enableNative,
    environment: getDefaultEnvironment(),
    transport: makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
    transportOptions: { bufferSize: SDK_DEFAULTS.maxQueueSize },
    stackParser: stackParserFromStackParserOptions(defaultStackParser),
    beforeBreadcrumb,
    integrations: getIntegrationsToSetup({
      defaultIntegrations: errorIntegrations(enableNative),
    }),
  } as ReactNativeClientOptions;
  initAndBind(ReactNativeClient, clientOptions);
}
