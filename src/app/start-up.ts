// The start-up, and the one place its order is written: the root registered, the launch screen
// kept, the records built, the guarded zone installed over the crash reporting, the platform's
// adapters made; then crash reporting runs the app runner, which makes the interstitial pacing,
// the telemetry client that writes it, the interstitial controller that reads it and the
// services over them, waits for the ads to start, and only then runs the UI and sets up
// analytics.
import { startAdsWithConsent } from '../ads/consented-ads-start';
import { startAds } from '../ads/start-ads';
import { buildAppConfig } from '../config/build-records';
import { bundledFontCatalogue } from '../config/font-catalogue';
import { bundledProject } from '../config/load-project';
import type { AppConfig } from '../config/records';
import type { AnalyticsSdk } from '../platform/analytics/port';
import type { TrackingAuthorization } from '../platform/consent/tracking-port';
import {
  stackOf,
  type GuardedZone,
  type ZoneErrorHandler,
} from '../platform/crash-reporter/guarded-zone-port';
import type { CrashSdk } from '../platform/crash-reporter/port';
import type { DebugLog } from '../platform/debug-log';
import type { DeviceInfo } from '../platform/system/device-port';
import { Analytics } from '../telemetry/analytics';
import { CrashReporting } from '../telemetry/crash-reporting';
import { InterstitialPacing } from '../telemetry/interstitial-pacing';
import {
  createInterstitialController,
  createServices,
  createTelemetryClient,
  type PlatformDeps,
  type Services,
} from './services';

/** The platform's adapters of the start-up: the services' and the ones only the start-up calls. */
export interface StartUpPlatform extends PlatformDeps {
  readonly crashSdk: CrashSdk;
  readonly analyticsSdk: AnalyticsSdk;
  /** The platform's name, as `Platform.OS` gives it. */
  readonly os: string;
  readonly device: DeviceInfo;
  readonly tracking: TrackingAuthorization;
}

/** The platform's adapters as the entry point makes them: analytics' logging is the start-up's. */
export type PlatformAdapters = Omit<StartUpPlatform, 'logEvent'>;

/** Attaches the root element over the services and schedules the first frame. */
export type RunUi = (config: AppConfig, services: Services) => void;

/** What the entry point gathers: the toolkit's hooks, the platform's adapters and the UI. */
export interface AppAdapters {
  /** Registers the root component, which draws nothing until the UI runs. */
  readonly registerRoot: () => void;
  /** Keeps the platform's launch screen up until the app's first frame. */
  readonly keepLaunchScreen: () => void;
  readonly silenceToolkitDebugPrint: () => void;
  readonly log: DebugLog;
  readonly guardedZone: GuardedZone;
  /** Makes the platform's adapters, once the guarded zone is installed. */
  readonly makePlatform: (config: AppConfig) => PlatformAdapters;
  /** The UI runner, whose screens report to `reportError` and whose navigator the SDK records. */
  readonly uiRunner: (reportError: ZoneErrorHandler, crashSdk: CrashSdk) => RunUi;
}

/** The services the start-up makes before the others: what errors and events are reported to. */
export interface Reporting {
  readonly crashReporting: CrashReporting;
  readonly analytics: Analytics;
}

/**
 * The whole start-up. The root is registered before anything else runs and the launch screen
 * stays up until the first frame. The records are built before the guarded zone exists: a
 * configuration error stops the app there, with its line in the debug log, rather than reaching
 * a crash reporter that is not set up. From the guarded zone on, every error that escapes, now
 * or later, reaches the crash reporting, which reports nothing until its SDK is handed over.
 */
export function startApp(adapters: AppAdapters): void {
  adapters.registerRoot();
  adapters.keepLaunchScreen();
  const config = buildConfigurationOrStop(
    () => buildAppConfig(bundledProject, { fonts: bundledFontCatalogue }),
    adapters.log,
  );
  if (!config) return;
  // The toolkit's own debug messages go nowhere (console.log stays the debug log).
  adapters.silenceToolkitDebugPrint();
  const crashReporting = new CrashReporting();
  const reportError: ZoneErrorHandler = (error, stack) => {
    void crashReporting.reportUncaughtError(error, stack);
  };
  adapters.guardedZone.install(reportError);
  const analytics = new Analytics();
  const platform: StartUpPlatform = {
    ...adapters.makePlatform(config),
    logEvent: analytics.logEvent,
  };
  runInZone(config, platform, adapters.uiRunner(reportError, platform.crashSdk), {
    crashReporting,
    analytics,
  }).catch((error: unknown) => reportError(error, stackOf(error)));
}

/** The crash reporting's report of an error that the start-up itself caught. */
const reportTo = (crashReporting: CrashReporting) => (error: unknown) =>
  crashReporting.reportUncaughtError(error, stackOf(error));

/**
 * Runs inside the guarded zone: crash reporting starts first and runs the app runner, which
 * starts the services and, once they have started, launches the app. The crash reporter sets
 * its scope when its own start has completed, while the ads start is normally still awaited.
 */
export function runInZone(
  config: AppConfig,
  platform: StartUpPlatform,
  runUi: RunUi,
  reporting: Reporting,
): Promise<void> {
  const appRunner = () => {
    startServices(config, platform, reporting.crashReporting).then(
      (services) => launchApp(config, services, platform, runUi, reporting),
      reportTo(reporting.crashReporting),
    );
  };
  return reporting.crashReporting.start(config, appRunner, platform.crashSdk);
}

/**
 * Makes the pacing, then the telemetry client (its first ping goes out at once and is not waited
 * for), then the interstitial controller, then the services over them, and waits for the ads.
 * A failing platform query in the ads start-up is reported and the app goes on without ads:
 * otherwise the first screen would never appear.
 */
export async function startServices(
  config: AppConfig,
  platform: StartUpPlatform,
  crashReporting: CrashReporting,
): Promise<Services> {
  const report = reportTo(crashReporting);
  const pacing = new InterstitialPacing();
  const telemetry = createTelemetryClient(config, pacing, platform);
  const interstitials = createInterstitialController(platform, pacing, telemetry);
  const services = createServices(platform, { pacing, telemetry, interstitials });
  try {
    await startAdsWithConsent(
      services.adsConsent,
      () =>
        startAds(config, interstitials, {
          sdk: platform.ads.sdk,
          timers: platform.timers,
          log: platform.log,
          device: platform.device,
          tracking: platform.tracking,
          navigation: services.navigation,
          pacing,
          bannerController: services.bannerAds,
          nativeRegistry: services.nativeAds,
        }),
      report,
    );
  } catch (error) {
    await report(error);
  }
  return services;
}

/** Runs the UI over the services, then sets analytics up without waiting for its SDK. */
export function launchApp(
  config: AppConfig,
  services: Services,
  platform: StartUpPlatform,
  runUi: RunUi,
  reporting: Reporting,
): void {
  runUi(config, services);
  // Fire and forget: analytics failures never hold the app.
  Promise.resolve()
    .then(() => reporting.analytics.setUp(config, platform.analyticsSdk, platform.os, platform.log))
    .catch(reportTo(reporting.crashReporting));
}

/**
 * Builds the configuration graph before the guarded zone exists; a configuration error (a font
 * family the catalogue does not hold) stops the start-up with a clear line in the debug log.
 */
export function buildConfigurationOrStop(
  build: () => AppConfig,
  log: (line: string) => void,
): AppConfig | null {
  try {
    return build();
  } catch (error) {
    log(`Start-up stopped: the configuration could not be built: ${String(error)}`);
    return null;
  }
}
