// Analytics events: the SDK set-up of a launch and the one logging entry point.
// Every SDK call is fire-and-forget: nothing the SDK answers or throws changes the app's flow.
import type { AppConfig } from '../config/records';
import type { AnalyticsSdk, EventParameters, EventRecordStatus } from '../platform/analytics/port';
import type { DebugLog } from '../platform/debug-log';

export type { EventParameters, EventRecordStatus } from '../platform/analytics/port';

/** Logs one analytics event, as `Analytics.logEvent` does; its callers never wait for it. */
export type LogEvent = (name: string, parameters: EventParameters) => unknown;

export const APP_LAUNCH_EVENT = 'v3-app-launch';

export type AnalyticsConfig = Pick<
  AppConfig,
  'analyticsApiKeyAndroid' | 'analyticsApiKeyIos' | 'projectId' | 'builderVersion' | 'applicationId'
>;

function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // A failing SDK call is simply lost.
  }
}

/**
 * The analytics of a launch. Its `logEvent` is handed to the services before the SDK is set up:
 * until then an event goes nowhere.
 */
export class Analytics {
  // Bound even when the keys are missing: later events still go to the (unstarted) SDK.
  private sdk: AnalyticsSdk | null = null;

  /** Starts the analytics SDK once per launch and logs the launch event. */
  setUp(config: AnalyticsConfig, sdk: AnalyticsSdk, platformOS: string, log: DebugLog): void {
    this.sdk = sdk;
    if (config.analyticsApiKeyAndroid === '' || config.analyticsApiKeyIos === '') return;

    attempt(() => sdk.start(config.analyticsApiKeyAndroid, config.analyticsApiKeyIos));
    attempt(() => sdk.setReportLocation(false));
    if (platformOS === 'ios') {
      log("Analytics location reporting on iOS follows the app's location permission");
    }
    attempt(() => sdk.setIncludeBackgroundSessionsInMetrics(false));
    attempt(() => sdk.setDataSaleOptOut(true));
    attempt(() => sdk.setUserId(config.projectId));
    // The builder runtime's version, not the app's own.
    attempt(() => sdk.setVersionName(config.builderVersion));
    void this.logEvent(APP_LAUNCH_EVENT, {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    });
  }

  /** Hands an event to the SDK as it is; never rejects. A bound arrow: the services hold it alone. */
  readonly logEvent = (name: string, parameters: EventParameters): Promise<EventRecordStatus> => {
    const sdk = this.sdk;
    if (sdk === null) return Promise.resolve('analyticsDisabled');
    try {
      return sdk.logEvent(name, parameters).catch((): EventRecordStatus => 'failed');
    } catch {
      return Promise.resolve('failed');
    }
  };
}
