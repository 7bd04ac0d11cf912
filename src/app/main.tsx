// The process entry point: builds the records, enters the guarded zone and runs the start-up.
import { Platform } from 'react-native';

import { bannerAdController, nativeAdRegistry } from '../ads/ad-holders';
import { InterstitialController } from '../ads/interstitial-controller';
import { startAds } from '../ads/start-ads';
import { adsSdk } from '../platform/ads-adapter';
import { systemClock, systemRandom, systemTimers } from '../platform/clock';
import { crashSdk } from '../platform/crash-reporter-adapter';
import { debugLog } from '../platform/debug-log';
import { deviceInfo } from '../platform/device-adapter';
import { stackOf } from '../platform/guarded-zone';
import { guardedZone } from '../platform/guarded-zone-adapter';
import { createFetchHttpClient } from '../platform/http';
import { appStateLifecycle } from '../platform/lifecycle';
import { hideLaunchScreen, keepLaunchScreen, silenceToolkitDebugPrint } from '../platform/toolkit';
import { trackingAuthorization } from '../platform/tracking-adapter';
import { registerRoot, runRoot } from '../platform/ui-runner';
import { analyticsSdk } from '../platform/analytics-adapter';
import { rateController } from '../engagement/rate-controller-instance';
import { renderScreen } from './render-screen';
import { AppRoot } from './app-root';
import { navigationService } from '../navigation/navigation-service';
import { installTestHooks } from './test-hooks';
import { logAnalyticsEvent, setUpAnalytics } from '../telemetry/analytics';
import { reportUncaughtError, startCrashReporting } from '../telemetry/crash-reporting';
import { currentTelemetryClient, TelemetryClient } from '../telemetry/telemetry-client';
import { buildAppConfig } from '../config/build-records';
import { bundledFontCatalogue } from '../config/font-catalogue';
import { bundledProject } from '../config/load-project';
import type { AppConfig } from '../config/records';
import { buildConfigurationOrStop, runInZone, type StartupServices } from './start-up';

const reportError = (error: unknown, stack: string | undefined) => {
  void reportUncaughtError(error, stack);
};

const services: StartupServices<InterstitialController, TelemetryClient> = {
  startCrashReporting: (config, appRunner) => startCrashReporting(config, appRunner, crashSdk),
  createInterstitialController: () =>
    new InterstitialController({
      sdk: adsSdk,
      clock: systemClock,
      logEvent: logAnalyticsEvent,
      log: debugLog,
      telemetry: currentTelemetryClient,
    }),
  createTelemetryClient: (config, controller) =>
    new TelemetryClient({
      config: config.telemetry,
      interstitials: controller,
      http: createFetchHttpClient(),
      clock: systemClock,
      timers: systemTimers,
      lifecycle: appStateLifecycle,
      log: debugLog,
      random: systemRandom,
    }),
  startAds: (config, controller) =>
    startAds(config, controller, {
      sdk: adsSdk,
      timers: systemTimers,
      log: debugLog,
      device: deviceInfo,
      tracking: trackingAuthorization,
      navigation: navigationService(),
      bannerController: bannerAdController(),
      nativeRegistry: nativeAdRegistry(),
    }),
  runUi: (config: AppConfig) =>
    runRoot(
      <AppRoot
        config={config}
        renderScreen={renderScreen}
        onInit={(root) => void rateController().initRatePrompt(root)}
        reportError={reportError}
        onNavigatorReady={(navigator) => {
          crashSdk.registerNavigationContainer(navigator);
          installTestHooks(navigator, config);
        }}
        onFirstFrame={hideLaunchScreen}
      />,
    ),
  setUpAnalytics: (config) => setUpAnalytics(config, analyticsSdk, Platform.OS),
  reportError: (error, stack) => reportUncaughtError(error, stack),
};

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
  // 7-10.
  runInZone(config, services).catch((error: unknown) => reportError(error, stackOf(error)));
}
