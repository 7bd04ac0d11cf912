// A crash SDK that is loaded later: every call made before it has arrived is kept, in order, and
// handed over once it has, so starting the SDK off the start-up path loses no capture.
import { recordNavigation } from './navigation-breadcrumbs';
import type { CrashSdk, CrashSdkOptions, NavigationBreadcrumb } from './port';

export interface DeferredCrashSdkDeps {
  /** Loads the real SDK (its first call is `init`). */
  readonly load: () => Promise<CrashSdk>;
  /**
   * Calls `start` when the SDK is to load. `firstScreen` resolves when the navigator first
   * shows another route than the one it was registered on (the launch's first screen); the
   * scheduler also starts on its own if that never happens.
   */
  readonly schedule: (start: () => void, firstScreen: Promise<void>) => void;
  readonly log: (line: string) => void;
}

type Call = (sdk: CrashSdk) => void;

/** More captures than this before the SDK has arrived are an error loop, not information. */
export const MAX_QUEUED_CALLS = 200;

export class DeferredCrashSdk implements CrashSdk {
  private sdk: CrashSdk | null = null;
  private queue: Call[] | null = [];
  private started = false;
  private markFirstScreen: () => void = () => {};
  private readonly firstScreen = new Promise<void>((resolve) => (this.markFirstScreen = resolve));

  constructor(private readonly deps: DeferredCrashSdkDeps) {}

  init(options: CrashSdkOptions): void {
    this.call((sdk) => sdk.init(options));
    if (this.started) return;
    this.started = true;
    this.deps.schedule(() => void this.start(), this.firstScreen);
  }

  runInCapture(appRunner: () => void): void {
    try {
      appRunner();
    } catch (error) {
      this.captureException(error);
    }
  }

  setUser(user: { readonly id: string }): void {
    this.call((sdk) => sdk.setUser(user));
  }

  setTag(key: string, value: string): void {
    this.call((sdk) => sdk.setTag(key, value));
  }

  captureException(error: unknown, stack?: string, hint?: string): void {
    this.call((sdk) => sdk.captureException(error, stack, hint));
  }

  /**
   * Route changes are recorded from now on, each stamped with its own time, and reach the SDK
   * in order once it is there: the navigation that leads to the load is not lost.
   */
  registerNavigationContainer(container: unknown): void {
    recordNavigation(container, (breadcrumb) => {
      this.call((sdk) => sdk.addBreadcrumb(breadcrumb));
      this.markFirstScreen();
    });
  }

  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.call((sdk) => sdk.addBreadcrumb(breadcrumb));
  }

  private call(call: Call): void {
    if (this.sdk) return call(this.sdk);
    if (!this.queue) return; // the SDK could not be loaded: reports go nowhere, as its errors do
    if (this.queue.length < MAX_QUEUED_CALLS) this.queue.push(call);
  }

  private async start(): Promise<void> {
    let sdk: CrashSdk;
    try {
      sdk = await this.deps.load();
    } catch (error) {
      this.queue = null;
      this.deps.log(`Crash reporting is off: the SDK did not load (${String(error)})`);
      return;
    }
    const queue = this.queue ?? [];
    this.queue = null;
    this.sdk = sdk;
    for (const call of queue) {
      try {
        call(sdk);
      } catch {
        // An SDK error stays the SDK's: the rest of the queue still goes.
      }
    }
  }
}
