// Back and forward in a native page view, through the web view's own history, so a page comes
// back as the reader left it (scroll, form input, script state). The view's list holds the same
// entries as the back handling counts, but for one: iOS keeps no entry for a load that failed,
// Android does, and the back handling steps over it from the error page that follows.

/** What every event of the view reports about where it is. */
export interface NavigationState {
  readonly url: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/** The moves the view offers. */
export interface ViewMoves {
  back(): void;
  forward(): void;
  /** Moves by any number of entries, as the page's own `history.go` does. */
  go(steps: number): void;
}

interface Failure {
  /** The address that failed, as the failure's report gives it. */
  readonly url: string;
  /** Whether the view holds a page behind the load that failed. */
  pageBehind: boolean;
}

interface ErrorPageEntry {
  /** How the error page's address ends, whatever the platform puts in front. */
  readonly path: string;
  readonly failedLoadIsEntry: boolean;
  readonly failure: Failure;
}

/**
 * Knows no count of entries, only what the view reports: one step either way, and two back from
 * the error page.
 */
export class ViewHistory {
  private state: NavigationState;
  private failure: Failure | null = null;
  private errorPage: ErrorPageEntry | null = null;

  constructor(
    start: string,
    private readonly moves: ViewMoves,
    private readonly failedLoadIsEntry: boolean,
  ) {
    this.state = { url: start, canGoBack: false, canGoForward: false };
  }

  get current(): string {
    return this.state.url;
  }

  /** The view reported where it is. */
  update(state: NavigationState): void {
    this.state = state;
    // Android reports a failure before the failed load's entry is in its list; that entry's own
    // report follows, and whether it can go back says whether a page is behind it.
    const failure = this.failure ?? this.errorPage?.failure;
    if (this.failedLoadIsEntry && failure?.url === state.url) failure.pageBehind = state.canGoBack;
  }

  /** A load failed; the report says whether the view could go back then. */
  failed(state: NavigationState): void {
    this.state = state;
    this.failure = { url: state.url, pageBehind: state.canGoBack };
  }

  /** A packaged file is about to load as the newest entry; after a failure, it stands for it. */
  loading(path: string): void {
    this.errorPage = this.failure && {
      path,
      failedLoadIsEntry: this.failedLoadIsEntry,
      failure: this.failure,
    };
    this.failure = null;
  }

  private onErrorPage(): ErrorPageEntry | null {
    return this.errorPage && this.state.url.endsWith(this.errorPage.path) ? this.errorPage : null;
  }

  canGoBy(steps: number): boolean {
    if (steps === -1) return this.state.canGoBack;
    if (steps === 1) return this.state.canGoForward;
    const errorPage = this.onErrorPage();
    if (steps !== -2 || !errorPage) return false;
    // Past the error page and the load that failed: on iOS that is the view's one step back.
    return errorPage.failedLoadIsEntry ? errorPage.failure.pageBehind : this.state.canGoBack;
  }

  /** Moves as asked; the caller asks `canGoBy` first. */
  goBy(steps: number): void {
    if (!this.canGoBy(steps)) throw new RangeError(`The history cannot move by ${steps}`);
    if (steps === 1) this.moves.forward();
    else if (steps === -1 || !this.onErrorPage()?.failedLoadIsEntry) this.moves.back();
    else this.moves.go(steps);
  }
}
