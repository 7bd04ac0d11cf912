// The process entry point: builds the records, enters the guarded zone and hands the start-up
// (start-up.ts, which holds its order) the platform's adapters and the way to run the UI.
import { Platform } from 'react-native';

import { buildAppConfig } from '../config/build-records';
import { bundledFontCatalogue } from '../config/font-catalogue';
import { bundledProject } from '../config/load-project';
import type { AppConfig } from '../config/records';
import { createAdsPlatform } from '../platform/ads';
import { analyticsSdk } from '../platform/analytics';
import { createConsentPlatform } from '../platform/consent';
import { trackingAuthorization } from '../platform/consent/tracking';
import { createCrashSdk } from '../platform/crash-reporter';
import { guardedZone } from '../platform/crash-reporter/guarded-zone';
import { stackOf } from '../platform/crash-reporter/guarded-zone-port';
import type { CrashSdk } from '../platform/crash-reporter/port';
import { debugLog } from '../platform/debug-log';
import { createFetchHttpClient } from '../platform/http';
import { preferences } from '../platform/preferences';
import { deviceInfo } from '../platform/system/device';
import { appStateLifecycle } from '../platform/system/lifecycle';
import { storeReview } from '../platform/system/store-review';
import { systemBars } from '../platform/system/system-bars';
import { urlLauncher } from '../platform/system/url-launcher';
import { systemClock, systemRandom, systemTimers } from '../platform/time/clock';
import { createSliceScheduler } from '../platform/time/slice-scheduler';
import { browserBack } from '../platform/toolkit/browser-back';
import { endOfFrame } from '../platform/toolkit/frames';
import { holdFocus } from '../platform/toolkit/modal-focus';
import {
  hideLaunchScreen,
  keepLaunchScreen,
  silenceToolkitDebugPrint,
} from '../platform/toolkit/toolkit';
import { registerRoot, runRoot } from '../platform/toolkit/ui-runner';
import { logAnalyticsEvent } from '../telemetry/analytics';
import { reportUncaughtError } from '../telemetry/crash-reporting';
import { AppRoot } from './app-root';
import { preloadScreens, renderScreen } from './render-screen';
import { buildConfigurationOrStop, runInZone, type RunUi, type StartUpPlatform } from './start-up';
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

function platformAdapters(config: AppConfig): StartUpPlatform {
  return {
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
    urlLauncher,
    browserBack,
    holdFocus,
    slices: createSliceScheduler(),
    endOfFrame,
    onNavigationError: rethrowToGlobalHandler,
    crashSdk: createCrashSdk(),
    analyticsSdk,
    os: Platform.OS,
    device: deviceInfo,
    tracking: trackingAuthorization,
  };
}

function uiRunner(crashSdk: CrashSdk): RunUi {
  return (config, services) =>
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
        // The screens after the splash load while it is up.
        loadScreens={preloadScreens}
      />,
    );
}

export function main(): void {
  // The root is registered before anything else runs; it draws nothing until the UI runs, and
  // the platform's launch screen stays up until its first frame.
  registerRoot();
  keepLaunchScreen();
  // Built before the guarded zone exists: a configuration error stops the app here, with its
  // line in the debug log, rather than reaching a crash reporter that is not set up.
  const config = buildConfigurationOrStop(
    () => buildAppConfig(bundledProject, { fonts: bundledFontCatalogue }),
    debugLog,
  );
  if (!config) return;
  // The toolkit's own debug messages go nowhere (console.log stays the debug log). From the
  // guarded zone on, every error that escapes, now or later, reaches the crash reporter.
  silenceToolkitDebugPrint();
  guardedZone.install(reportError);
  const platform = platformAdapters(config);
  runInZone(config, platform, uiRunner(platform.crashSdk)).catch((error: unknown) =>
    reportError(error, stackOf(error)),
  );
}
