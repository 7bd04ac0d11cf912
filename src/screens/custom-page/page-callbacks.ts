// The custom page's answers to its web view: the link decision for every navigation, and the
// packaged error page in place of a page that fails to load.
import type {
  NavigationAnswer,
  NavigationRequest,
  WebViewController,
} from '../../platform/web-view/port';
import { decideNavigation, type LinkDecisionDeps } from '../link-decision';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './back-handling';

export interface PageCallbacks {
  onNavigationRequest(controller: WebViewController, request: NavigationRequest): NavigationAnswer;
  onLoadError(controller: WebViewController, failedUrl: string): void;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function pageCallbacks(deps: LinkDecisionDeps): PageCallbacks {
  return {
    onNavigationRequest: (_controller, request) => {
      const { answer, followUp } = decideNavigation(request.url, deps);
      if (!followUp) return answer;
      if (request.afterRefusal) {
        // The view runs it once the page has stayed; too late to let the navigation through.
        request.afterRefusal(() => {
          try {
            followUp();
          } catch (error) {
            deps.log(failureText(error));
          }
        });
        return answer;
      }
      try {
        followUp();
        return answer;
      } catch (error) {
        // A link that cannot be followed is left to the view.
        deps.log(failureText(error));
        return 'allow';
      }
    },
    onLoadError: (controller, failedUrl) => {
      // The error page failing as well would load it again without end.
      if (failedUrl.includes(ERROR_PAGE_MARKER)) return;
      void controller.loadAsset(ERROR_PAGE_ASSET);
    },
  };
}
