// What the ad code needs from services written elsewhere, declared structurally so the real
// navigation service, telemetry client and analytics logger fit without an import cycle.
import type { ActivityConfig } from '../config/records';

/** Logs one analytics event; not awaited. The ad events carry text values only. */
export type LogEvent = (name: string, params: Readonly<Record<string, string>>) => unknown;

/** The part of the telemetry client the interstitials read. */
export interface ImpressionReporter {
  readonly isEnabled: boolean;
  reportAdImpression(): unknown;
}

export interface NavigationListenerLike {
  /** True: the listener has taken the navigation over and will call `proceed` itself. */
  interceptNavigation(activity: ActivityConfig, proceed: () => void): boolean;
  onNavigated(activity: ActivityConfig): void;
}

export interface NavigationListenerRegistry {
  addListener(listener: NavigationListenerLike): void;
}

/** Runs a call to an outside service whose failure must not stop the caller's flow. */
export function fireAndForget(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch(() => {});
    }
  } catch {
    // Outside services report their own failures; the ad flow goes on.
  }
}
