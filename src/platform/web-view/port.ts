// The in-app web view port: a view over the packaged pages with its own history, which asks the
// screen before every navigation.
import type { ComponentType } from 'react';

/** The packaged error page, which the screen loads in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/plume_sys_tavrino_error_page.html';

/** The handle a screen gets once the view exists. */
export interface WebViewController {
  /** Loads a packaged file (an asset path such as "downloaded_assets/…/index.html") as the newest entry. */
  loadAsset(assetPath: string): Promise<void>;
  /** The address shown now, or null before the first load. */
  currentAddress(): Promise<string | null>;
  /**
   * Whether the history can move by `steps` (negative: back). A load that failed counts as an
   * entry, just behind the error page that followed it.
   */
  canGoBy(steps: number): Promise<boolean>;
  goBy(steps: number): Promise<void>;
}

export interface NavigationRequest {
  /** The address as the page names it; null when the request has none. */
  readonly url: string | null;
  /**
   * Set by a view that sees what a cancelled navigation leads to through itself: the view runs
   * `followUp` once, only if the page stayed (Android lets the load go ahead when the answer
   * comes late) and, when it leaves the app, only if the reader tapped or pressed a key on the
   * page just before; otherwise it drops it with one log line. Absent, the caller runs it at once.
   */
  readonly afterRefusal?: (followUp: () => void, leavesApp: boolean) => void;
}

export type NavigationAnswer = 'allow' | 'cancel';

export interface PackagedWebViewProps {
  /** The packaged file the view starts on. */
  readonly asset: string;
  /** Accessible name of the view. */
  readonly title?: string;
  /** The content's language (a BCP 47 tag), for a page that names none. */
  readonly language?: string;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadError: (
    controller: WebViewController,
    failedUrl: string,
    code: number,
    message: string,
  ) => void;
  /**
   * Asked before every navigation of the page. Answered synchronously: the native view's request
   * hook must return its answer at once.
   */
  readonly onNavigationRequest: (
    controller: WebViewController,
    request: NavigationRequest,
  ) => NavigationAnswer;
}

export type PackagedWebViewComponent = ComponentType<PackagedWebViewProps>;
