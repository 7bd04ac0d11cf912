// Crash reporting: the SDK's options, the scope of every report and the uncaught-error handler.
import type { AppConfig } from '../config/records';
import type { CrashEvent, CrashSdk, CrashSdkOptions } from '../platform/crash-reporter/port';

/** One error event in ten is sent. */
export const ERROR_SAMPLE_RATE = 0.1;
export const ACTIVITY_TAG = 'activity';

export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** The before-send hook: a text hint becomes the "activity" tag; no event is ever dropped. */
export function tagWithActivityHint<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, [ACTIVITY_TAG]: hint } };
}

export function crashSdkOptions(config: AppConfig): CrashSdkOptions {
  return {
    dsn: config.monitoring.dsn,
    release: releaseName(config),
    sampleRate: ERROR_SAMPLE_RATE,
    beforeSend: tagWithActivityHint,
  };
}

/**
 * The crash reporter of a launch: made before the guarded zone exists and handed to it, so an
 * error that escapes before the SDK has been handed over is simply not reported.
 */
export class CrashReporting {
  private sdk: CrashSdk | null = null;

  /**
   * Starts the SDK, runs the app runner once inside its capture, then sets the user and tags.
   * Should the SDK fail to start, the app runner still runs (uncaptured) and the failure is
   * rethrown for the guarded zone.
   */
  async start(config: AppConfig, appRunner: () => void, sdk: CrashSdk): Promise<void> {
    this.sdk = sdk;
    try {
      sdk.init(crashSdkOptions(config));
    } catch (error) {
      appRunner();
      throw error;
    }
    sdk.runInCapture(appRunner);
    sdk.setUser({ id: config.monitoring.userId });
    sdk.setTag('builderVersion', config.builderVersion);
    sdk.setTag('appId', config.applicationId);
    sdk.setTag('appVersion', config.appVersion);
    sdk.setTag('versionCode', String(config.versionCode));
  }

  /** The guarded zone's handler: hands the error and its stack to the SDK, with no hint. */
  async reportUncaughtError(error: unknown, stack?: string): Promise<void> {
    try {
      this.sdk?.captureException(error, stack);
    } catch {
      // The handler must not throw: a failing SDK would feed its own error back here.
    }
  }
}
