// The start-up sequence after the records exist: crash reporting runs the app runner, the
// services start, and only then does the UI run.
import { stackOf } from '../platform/crash-reporter/guarded-zone-port';
import type { AppConfig } from '../config/records';

export type ErrorReporter = (error: unknown, stack: string | undefined) => void | Promise<void>;

/** What the start-up reaches; each is the real entry point of its service. */
export interface StartupServices<Controller, Telemetry> {
  /** Sets the crash reporter up, then calls `appRunner` once inside its capture. */
  startCrashReporting(config: AppConfig, appRunner: () => void): void | Promise<void>;
  createInterstitialController(): Controller;
  /** Constructing the client sends its first ping without waiting for it. */
  createTelemetryClient(config: AppConfig, controller: Controller): Telemetry;
  startAds(config: AppConfig, controller: Controller): Promise<void>;
  /** Attaches the root element and schedules the first frame. */
  runUi(config: AppConfig): void;
  /** Starts the analytics SDK without being waited for. */
  setUpAnalytics(config: AppConfig): void | Promise<void>;
  /** The crash reporter's report of an error that the start-up itself caught. */
  reportError: ErrorReporter;
}

/**
 * Creates the interstitial controller and the telemetry client, then waits for the ads.
 * A failing platform query in the ads start-up is reported and the app goes on without ads:
 * otherwise the first screen would never appear.
 */
export async function startServices<C, T>(
  config: AppConfig,
  services: StartupServices<C, T>,
): Promise<void> {
  const controller = services.createInterstitialController();
  services.createTelemetryClient(config, controller);
  try {
    await services.startAds(config, controller);
  } catch (error) {
    await Promise.resolve(services.reportError(error, stackOf(error))).catch(() => {});
  }
}

export function launchApp<C, T>(config: AppConfig, services: StartupServices<C, T>): void {
  services.runUi(config);
  // Fire and forget: analytics failures never hold the app.
  Promise.resolve()
    .then(() => services.setUpAnalytics(config))
    .catch((error: unknown) => services.reportError(error, stackOf(error)));
}

/** Steps run inside the guarded zone: crash reporting first, with the app runner. */
export function runInZone<C, T>(config: AppConfig, services: StartupServices<C, T>): Promise<void> {
  const appRunner = () => {
    startServices(config, services).then(
      () => launchApp(config, services),
      (error: unknown) => services.reportError(error, stackOf(error)),
    );
  };
  return Promise.resolve(services.startCrashReporting(config, appRunner));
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
