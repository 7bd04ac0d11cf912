// Links from outside the app (a message, a notification, the preview's address): each opens its
// activity through the navigation service, as a card tap does. Until the first screen after the
// splash is up, the newest link waits, so the start-up and the splash run as usual and the linked
// screen opens above that first screen.
import { findActivityByRoute, type ActivityConfig, type AppConfig } from '../config/records';
import type { DebugLog } from '../platform/debug-log';
import type { LinkSource } from '../platform/system/link-source-port';
import { linkTarget, refusedLinkLine } from './link-routes';
import type { NavigationContext, NavigationService } from './navigation-service';

export interface IncomingLinksDeps {
  readonly source: LinkSource;
  readonly navigation: Pick<NavigationService, 'openActivity'>;
  readonly log: DebugLog;
}

export class IncomingLinks {
  private config: AppConfig | null = null;
  private context: NavigationContext | null = null;
  private waiting: ActivityConfig | null = null;

  constructor(private readonly deps: IncomingLinksDeps) {}

  /** Once per process: reads the address the app was opened with and listens for later ones. */
  start(config: AppConfig): void {
    if (this.config) return;
    this.config = config;
    this.deps.source.subscribe((address) => this.receive(address));
    this.deps.source.initialAddress().then(
      (address) => {
        if (address != null) this.receive(address);
      },
      (error: unknown) => this.deps.log(`Link not read: ${String(error)}`),
    );
  }

  /** The first screen after the splash is up: links open from now on, the waiting one first. */
  openFrom(context: NavigationContext): void {
    this.context = context;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) void this.deps.navigation.openActivity(context, waiting);
  }

  /**
   * The browser's forward button onto the address of a screen closed earlier: opens it again,
   * unless it is the screen on top. True when it opens.
   */
  reopen(address: string, topRoute: string | undefined): boolean {
    const config = this.config;
    if (!config || !this.context) return false;
    const target = linkTarget(address, config);
    if (target.kind === 'refused') return false;
    const route = target.kind === 'activity' ? target.activity.route : config.initialRoute;
    return route !== topRoute && this.receive(address);
  }

  /**
   * Opens the activity an address names; an address that names none opens nothing and is
   * logged. True when it opens (or will open) an activity.
   */
  receive(address: string): boolean {
    const config = this.config;
    if (!config) return false;
    const target = linkTarget(address, config);
    if (target.kind === 'refused') {
      this.deps.log(refusedLinkLine(address, target.reason));
      return false;
    }
    const context = this.context;
    if (!context) {
      // Before the first screen: the start-up opens it anyway, the link at most once above it.
      this.waiting = target.kind === 'activity' ? target.activity : null;
      return target.kind === 'activity';
    }
    const activity =
      target.kind === 'activity'
        ? target.activity
        : findActivityByRoute(config, config.initialRoute);
    if (!activity) return false;
    void this.deps.navigation.openActivity(context, activity);
    return true;
  }
}
