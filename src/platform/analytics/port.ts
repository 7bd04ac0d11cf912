// The analytics port: what the app needs from an analytics SDK, by role.

/** An event's parameters; keys keep their insertion order. */
export type EventParameters = Readonly<Record<string, string>>;

/** What the SDK answers for a logged event; the app never acts on it. */
export type EventRecordStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

export interface AnalyticsSdk {
  /** Starts the SDK; it picks the key of the platform it runs on. */
  start(androidKey: string, iosKey: string): void;
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus>;
}
