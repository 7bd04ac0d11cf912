// The start-up once the records exist, and the one place its order is written: crash reporting
// runs the app runner, which makes the interstitial controller, the telemetry client from it and
// the services over both, waits for the ads to start, and only then runs the UI and sets up
// analytics.
import { startAdsWithConsent } from '../ads/consented-ads-start';
import { startAds } from '../ads/start-ads';
import type { AppConfig } from '../config/records';
import type { AnalyticsSdk } from '../platform/analytics/port';
import type { TrackingAuthorization } from '../platform/consent/tracking-port';
import { stackOf } from '../platform/crash-reporter/guarded-zone-port';
import type { CrashSdk } from '../platform/crash-reporter/port';
import type { DeviceInfo } from '../platform/system/device-port';
import { setUpAnalytics } from '../telemetry/analytics';
import { InterstitialPacing } from '../telemetry/interstitial-pacing';
import { reportUncaughtError, startCrashReporting } from '../telemetry/crash-reporting';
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

/** Attaches the root element over the services and schedules the first frame. */
export type RunUi = (config: AppConfig, services: Services) => void;

/** The crash reporter's report of an error that the start-up itself caught. */
const report = (error: unknown) => reportUncaughtError(error, stackOf(error));

/**
 * Runs inside the guarded zone: crash reporting starts first and runs the app runner, which
 * starts the services and, once they have started, launches the app. The crash reporter sets
 * its scope when its own start has completed, while the ads start is normally still awaited.
 */
export function runInZone(
  config: AppConfig,
  platform: StartUpPlatform,
  runUi: RunUi,
): Promise<void> {
  const appRunner = () => {
    startServices(config, platform).then(
      (services) => launchApp(config, services, platform, runUi),
      report,
    );
  };
  return startCrashReporting(config, appRunner, platform.crashSdk);
}

/**
 * Makes the interstitial controller, then the telemetry client from it (its first ping goes out
 * at once and is not waited for), then the services over both, and waits for the ads to start.
 * A failing platform query in the ads start-up is reported and the app goes on without ads:
 * otherwise the first screen would never appear.
 */
export async function startServices(
  config: AppConfig,
  platform: StartUpPlatform,
): Promise<Services> {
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
): void {
  runUi(config, services);
  // Fire and forget: analytics failures never hold the app.
  Promise.resolve()
    .then(() => setUpAnalytics(config, platform.analyticsSdk, platform.os, platform.log))
    .catch(report);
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
