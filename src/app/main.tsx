// The process entry point: builds the records and the services, enters the guarded zone and
// runs the start-up.
import { Platform } from 'react-native';

import { startAdsWithConsent } from '../ads/consented-ads-start';
import { startAds } from '../ads/start-ads';
import { buildAppConfig } from '../config/build-records';
import { bundledFontCatalogue } from '../config/font-catalogue';
import { bundledProject } from '../config/load-project';
import type { AppConfig } from '../config/records';
import { createAdsPlatform } from '../platform/ads';
import { analyticsSdk } from '../platform/analytics';
import { systemClock, systemRandom, systemTimers } from '../platform/time/clock';
import { createConsentPlatform } from '../platform/consent';
import type { CrashSdk } from '../platform/crash-reporter/port';
import { createCrashSdk } from '../platform/crash-reporter';
import { debugLog } from '../platform/debug-log';
import { deviceInfo } from '../platform/system/device';
import { endOfFrame } from '../platform/toolkit/frames';
import { stackOf } from '../platform/crash-reporter/guarded-zone-port';
import { guardedZone } from '../platform/crash-reporter/guarded-zone';
import { createFetchHttpClient } from '../platform/http';
import { appStateLifecycle } from '../platform/system/lifecycle';
import { preferences } from '../platform/preferences';
import { createSliceScheduler } from '../platform/time/slice-scheduler';
import { storeReview } from '../platform/system/store-review';
import { systemBars } from '../platform/system/system-bars';
import {
  hideLaunchScreen,
  keepLaunchScreen,
  silenceToolkitDebugPrint,
} from '../platform/toolkit/toolkit';
import { trackingAuthorization } from '../platform/consent/tracking';
import { registerRoot, runRoot } from '../platform/toolkit/ui-runner';
import { logAnalyticsEvent, setUpAnalytics } from '../telemetry/analytics';
import { reportUncaughtError, startCrashReporting } from '../telemetry/crash-reporting';
import { AppRoot } from './app-root';
import { renderScreen } from './render-screen';
import { createServices, type Services } from './services';
import { buildConfigurationOrStop, runInZone, type StartupServices } from './start-up';
import { installTestHooks } from './test-hooks';

const reportError = (error: unknown, stack: string | undefined) => {
  void reportUncaughtError(error, stack);
};

// Thrown on a fresh task, an error lands in the global error handler, which feeds the
// crash reporter: the guarded zone needs no wiring here.
function rethrowToGlobalHandler(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function startupSteps(services: Services, crashSdk: CrashSdk): StartupServices<unknown, unknown> {
  return {
    startCrashReporting: (config, appRunner) => startCrashReporting(config, appRunner, crashSdk),
    createInterstitialController: () => services.interstitials,
    createTelemetryClient: (config) => services.startTelemetry(config),
    startAds: (config) =>
      startAdsWithConsent(
        services.adsConsent,
        () =>
          startAds(config, services.interstitials, {
            sdk: services.ads.sdk,
            timers: systemTimers,
            log: debugLog,
            device: deviceInfo,
            tracking: trackingAuthorization,
            navigation: services.navigation,
            bannerController: services.bannerAds,
            nativeRegistry: services.nativeAds,
          }),
        (error) => reportError(error, stackOf(error)),
      ),
    runUi: (config: AppConfig) =>
      runRoot(
        <AppRoot
          config={config}
          services={services}
          renderScreen={renderScreen}
          onInit={(root) => void services.rate.initRatePrompt(root)}
          reportError={reportError}
          onNavigatorReady={(navigator) => {
            // On the web this also starts loading the crash SDK, after the first frame.
            crashSdk.registerNavigationContainer(navigator);
            installTestHooks(navigator, config, services.navigation);
          }}
          onFirstFrame={hideLaunchScreen}
        />,
      ),
    setUpAnalytics: (config) => setUpAnalytics(config, analyticsSdk, Platform.OS),
    reportError: (error, stack) => reportUncaughtError(error, stack),
  };
}

export function main(): void {
  // 1. The toolkit's binding: the root is registered now and draws nothing until the UI runs.
  registerRoot();
  keepLaunchScreen();
  // 2-4. The configuration graph; a configuration error stops the start-up here.
  const config = buildConfigurationOrStop(
    () => buildAppConfig(bundledProject, { fonts: bundledFontCatalogue }),
    debugLog,
  );
  if (!config) return;
  // 5-6. Silence the toolkit's own debug print, then enter the guarded zone.
  silenceToolkitDebugPrint();
  guardedZone.install(reportError);
  const services = createServices({
    clock: systemClock,
    timers: systemTimers,
    random: systemRandom,
    log: debugLog,
    logEvent: logAnalyticsEvent,
    ads: createAdsPlatform(),
    // With consent "off" nothing of the consent platform is ever called.
    consent: config.adsConsent === 'gather' ? createConsentPlatform({ preferences }) : null,
    http: createFetchHttpClient,
    lifecycle: appStateLifecycle,
    preferences,
    storeReview,
    systemBars,
    slices: createSliceScheduler(),
    nextFrame: endOfFrame,
    onNavigationError: rethrowToGlobalHandler,
  });
  // 7-10.
  runInZone(config, startupSteps(services, createCrashSdk())).catch((error: unknown) =>
    reportError(error, stackOf(error)),
  );
}
