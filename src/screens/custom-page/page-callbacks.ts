// The custom page's answers to its web view: the link decision for every navigation, and the
// packaged error page in place of a page that fails to load.
import {
  ERROR_PAGE_ASSET,
  type NavigationAnswer,
  type NavigationRequest,
  type WebViewController,
} from '../../platform/web-view/port';
import { answerNavigation, type LinkDecisionDeps } from '../links/link-decision';
import { ERROR_PAGE_MARKER } from './back-handling';

export interface PageCallbacks {
  onNavigationRequest(controller: WebViewController, request: NavigationRequest): NavigationAnswer;
  onLoadError(controller: WebViewController, failedUrl: string): void;
}

export function pageCallbacks(deps: LinkDecisionDeps): PageCallbacks {
  return {
    onNavigationRequest: (_controller, request) => answerNavigation(request, deps),
    onLoadError: (controller, failedUrl) => {
      // The error page failing as well would load it again without end.
      if (failedUrl.includes(ERROR_PAGE_MARKER)) return;
      void controller.loadAsset(ERROR_PAGE_ASSET);
    },
  };
}
