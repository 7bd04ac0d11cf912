/** A tag value as the crash-report service takes it. */
export type CrashTagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of a crash report the application looks at. */
export interface CrashEvent {
  tags?: { [key: string]: CrashTagValue };
}

/**
 * Runs on every report before it leaves; `hint` is the text the capture was given as its
 * hint (an activity name), or undefined. Returning the event keeps it.
 */
export type BeforeSend = <E extends CrashEvent>(event: E, hint: unknown) => E;

export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability that an error event is sent. */
  readonly sampleRate: number;
  readonly beforeSend: BeforeSend;
}

/** One change of the shown route, as a breadcrumb that later reports carry. */
export interface NavigationBreadcrumb {
  readonly category: 'navigation';
  readonly type: 'navigation';
  readonly message: string;
  readonly data: { readonly from?: string; readonly to: string; readonly params?: object };
  /** Seconds since the epoch, when the route changed. */
  readonly timestamp: number;
}

/** The crash-report SDK. */
export interface CrashSdk {
  init(options: CrashSdkOptions): void;
  /** Runs the app runner once; an error it throws is captured as unhandled, not rethrown. */
  runInCapture(appRunner: () => void): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, stack?: string, hint?: string): void;
  /** Lets the SDK record the navigator's route changes as breadcrumbs. */
  registerNavigationContainer(container: unknown): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}
