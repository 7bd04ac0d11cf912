// Every navigation between activities goes through here, so listeners (the ad controllers)
// can hold it back, and every navigation carried out is logged before its route is pushed.
import type { ActivityConfig } from '../config/records';
import type { LogEvent } from '../telemetry/analytics';

export const NAVIGATION_EVENT = 'v3-navigation';

/** The navigator enclosing a screen, as the views expose it over React Navigation. */
export interface NavigationContext {
  push(route: string): void;
}

/** A screen inside the drawer: closing the drawer is its first pop. */
export interface DrawerNavigationContext extends NavigationContext {
  closeDrawer(): void;
}

export interface NavigationListener {
  /**
   * True takes the navigation over: the listener calls `proceed` itself later (or never).
   * False leaves it to the service.
   */
  interceptNavigation(activity: ActivityConfig, proceed: () => void): boolean;
  /** A navigation to `activity` is being carried out; its route is not pushed yet. */
  onNavigated(activity: ActivityConfig): void;
}

export interface NavigationServiceDeps {
  readonly logEvent: LogEvent;
  /** Receives what a listener or an action throws; the navigation has already moved on. */
  onError(error: unknown): void;
  yieldToEventLoop?: () => Promise<void>;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export class NavigationService {
  private readonly listenerList: NavigationListener[] = [];
  private readonly yieldToEventLoop: () => Promise<void>;

  constructor(private readonly deps: NavigationServiceDeps) {
    this.yieldToEventLoop = deps.yieldToEventLoop ?? nextTask;
  }

  get listeners(): readonly NavigationListener[] {
    return this.listenerList;
  }

  addListener(listener: NavigationListener): void {
    this.listenerList.push(listener);
  }

  async openActivity(context: NavigationContext, activity: ActivityConfig): Promise<void> {
    await this.pushActivity(activity, context);
  }

  async openActivityFromDrawer(
    context: DrawerNavigationContext,
    activity: ActivityConfig,
  ): Promise<void> {
    context.closeDrawer();
    await this.pushActivity(activity, context);
  }

  /** Completes once the guarded navigation has been started, not when it is carried out. */
  async pushActivity(activity: ActivityConfig, context: NavigationContext): Promise<void> {
    void this.navigateGuarded(activity, () => context.push(activity.route));
  }

  /** Completes once the listeners have been consulted; never rejects (errors go to onError). */
  async navigateGuarded(activity: ActivityConfig, action: () => void): Promise<void> {
    const proceed = this.proceedOnce(activity, action);
    // The caller (a tap handler, a build) finishes before anyone is asked.
    await this.yieldToEventLoop();
    let intercepted = false;
    try {
      for (const listener of this.listenerList) {
        if (listener.interceptNavigation(activity, proceed)) intercepted = true;
      }
    } catch (error) {
      this.deps.onError(error);
      return;
    }
    if (!intercepted) proceed();
  }

  // One operation for all listeners; a second call (two interceptors, a repeated ad-closed
  // callback) must not push the route twice.
  private proceedOnce(activity: ActivityConfig, action: () => void): () => void {
    let carriedOut = false;
    return () => {
      if (carriedOut) return;
      carriedOut = true;
      try {
        this.deps.logEvent(NAVIGATION_EVENT, { to: activity.kind });
        for (const listener of this.listenerList) listener.onNavigated(activity);
        action();
      } catch (error) {
        this.deps.onError(error);
      }
    };
  }
}
