// How long the splash stays: a local delay drawn at start, replaced by each remote delay the
// telemetry answers publish, then one guarded navigation that replaces the stack.
import type { ActivityConfig, SplashConfig } from '../../config/records';
import type { Clock, Random, TimerHandle, Timers } from '../../platform/time/clock';
import type { SystemBars } from '../../platform/system/system-bars-port';
import { pickBetween } from '../../telemetry/pick-between';
import type { Subscription } from '../../telemetry/single-subscription-stream';
import type { NavigationService } from '../../navigation/navigation-service';

/** The remote delays in milliseconds (the telemetry client's single-subscription stream). */
export interface DelaySource {
  subscribe(listener: (delayMs: number) => void): Subscription;
}

export interface SplashScheduleDeps {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  readonly systemBars: SystemBars;
  /** Null when there is no telemetry client: the local delay stands. */
  readonly remoteDelays: DelaySource | null;
  readonly navigation: Pick<NavigationService, 'navigateGuarded'>;
  /** Removes every route of the splash's navigator and pushes `route`. */
  readonly replaceStack: (route: string) => void;
}

export type SplashPhase = 'created' | 'shown' | 'exited' | 'disposed';

export class SplashSchedule {
  private startedAt: number | null = null;
  private timer: TimerHandle | null = null;
  private subscription: Subscription | null = null;
  private currentPhase: SplashPhase = 'created';

  constructor(
    private readonly splash: SplashConfig,
    private readonly initialActivity: ActivityConfig | undefined,
    private readonly deps: SplashScheduleDeps,
  ) {}

  get phase(): SplashPhase {
    return this.currentPhase;
  }

  /** Once, when the screen is first inserted. */
  start(): void {
    if (this.currentPhase !== 'created') return;
    this.currentPhase = 'shown';
    this.setBarsVisible(false);
    this.schedule(
      pickBetween(this.splash.minDisplayMs, this.splash.maxDisplayMs, this.deps.random),
    );
    try {
      // Values published before now arrive inside this call.
      this.subscription =
        this.deps.remoteDelays?.subscribe((delay) => this.schedule(delay)) ?? null;
    } catch {
      // Already listened to (a second splash in one process): the local delay stands.
    }
  }

  /** Restarts the timer with `delayMs` less the time spent since the last (re)start. */
  schedule(delayMs: number): void {
    if (this.currentPhase !== 'shown') return;
    const now = this.deps.clock.now();
    const remaining =
      this.startedAt === null ? delayMs : Math.max(0, delayMs - (now - this.startedAt));
    this.startedAt = now;
    this.cancelTimer();
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = null;
      this.exit();
    }, remaining);
  }

  /** When the splash route is removed; a splash left early navigates nowhere afterwards. */
  dispose(): void {
    if (this.currentPhase === 'disposed') return;
    const wasStarted = this.currentPhase !== 'created';
    this.currentPhase = 'disposed';
    if (wasStarted) this.setBarsVisible(true);
    this.cancelSubscription();
    this.cancelTimer();
  }

  private exit(): void {
    if (this.currentPhase !== 'shown') return;
    this.currentPhase = 'exited';
    this.cancelSubscription();
    const activity = this.initialActivity;
    if (activity === undefined) return;
    void this.deps.navigation.navigateGuarded(activity, () =>
      this.deps.replaceStack(activity.route),
    );
  }

  private cancelSubscription(): void {
    const subscription = this.subscription;
    this.subscription = null;
    if (subscription !== null) cancelQuietly(subscription);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  // The bars are cosmetic: a failing platform call must not keep the splash from handing over.
  private setBarsVisible(visible: boolean): void {
    try {
      this.deps.systemBars.setVisible(visible);
    } catch {
      // Left as the platform has them.
    }
  }
}

function cancelQuietly(subscription: Subscription): void {
  try {
    subscription.cancel();
  } catch {
    // An error of the cancellation is ignored.
  }
}
