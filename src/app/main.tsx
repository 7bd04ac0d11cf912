// The process entry point: gathers the platform's adapters and the way to run the UI, and hands
// them to the start-up (start-up.ts, which holds every step and its order).
import { Platform } from 'react-native';

import type { AppConfig } from '../config/records';
import { createAdsPlatform } from '../platform/ads';
import { analyticsSdk } from '../platform/analytics';
import { createConsentPlatform } from '../platform/consent';
import { trackingAuthorization } from '../platform/consent/tracking';
import { createCrashSdk } from '../platform/crash-reporter';
import { guardedZone } from '../platform/crash-reporter/guarded-zone';
import type { ZoneErrorHandler } from '../platform/crash-reporter/guarded-zone-port';
import type { CrashSdk } from '../platform/crash-reporter/port';
import { debugLog } from '../platform/debug-log';
import { createFetchHttpClient } from '../platform/http';
import { preferences } from '../platform/preferences';
import { deviceInfo } from '../platform/system/device';
import { linkSource } from '../platform/system/link-source';
import { appStateLifecycle } from '../platform/system/lifecycle';
import { storeReview } from '../platform/system/store-review';
import { systemBars } from '../platform/system/system-bars';
import { urlLauncher } from '../platform/system/url-launcher';
import { systemClock, systemRandom, systemTimers } from '../platform/time/clock';
import { createSliceScheduler } from '../platform/time/slice-scheduler';
import { createBrowserBack } from '../platform/toolkit/browser-back';
import { endOfFrame } from '../platform/toolkit/frames';
import { holdFocus } from '../platform/toolkit/modal-focus';
import {
  hideLaunchScreen,
  keepLaunchScreen,
  silenceToolkitDebugPrint,
} from '../platform/toolkit/toolkit';
import { registerRoot, runRoot } from '../platform/toolkit/ui-runner';
import { AppRoot } from './app-root';
import { createScreens } from './render-screen';
import { startApp, type PlatformAdapters, type RunUi } from './start-up';
import { installTestHooks } from './test-hooks';

// Thrown on a fresh task, an error lands in the global error handler, which feeds the
// crash reporter: the guarded zone needs no wiring here.
function rethrowToGlobalHandler(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function platformAdapters(config: AppConfig): PlatformAdapters {
  return {
    clock: systemClock,
    timers: systemTimers,
    random: systemRandom,
    log: debugLog,
    ads: createAdsPlatform(),
    // With consent "off" nothing of the consent platform is ever called.
    consent: config.adsConsent === 'gather' ? createConsentPlatform({ preferences }) : null,
    http: createFetchHttpClient,
    lifecycle: appStateLifecycle,
    preferences,
    storeReview,
    systemBars,
    urlLauncher,
    linkSource,
    browserBack: createBrowserBack(),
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

function uiRunner(reportError: ZoneErrorHandler, crashSdk: CrashSdk): RunUi {
  return (config, services) => {
    const { preloadScreens, renderScreen, renderOverlays } = createScreens();
    runRoot(
      <AppRoot
        config={config}
        services={services}
        renderScreen={renderScreen}
        renderOverlays={renderOverlays}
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
  };
}

export function main(): void {
  startApp({
    registerRoot,
    keepLaunchScreen,
    silenceToolkitDebugPrint,
    log: debugLog,
    guardedZone,
    makePlatform: platformAdapters,
    uiRunner,
  });
}
