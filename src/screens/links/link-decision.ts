// What a custom page's web view does with a navigation it is about to make, by the kind of link
// (link-kind.ts): the same rules for the phone's view and the preview's.
import type { ActivityConfig } from '../../config/records';
import type { NavigationAnswer, NavigationRequest } from '../../platform/web-view/port';
import { ownSchemeRoute } from '../../navigation/link-routes';
import { linkKind } from './link-kind';

export interface LinkDecision {
  readonly answer: NavigationAnswer;
  /**
   * What a cancelled navigation leads to instead (another activity, an address outside the app),
   * for the caller to run once it knows the view kept the page where it was.
   */
  readonly followUp?: () => void;
  /** The follow-up opens another app, the system or an outside address. */
  readonly leavesApp?: boolean;
}

export interface LinkDecisionDeps {
  findActivity(route: string): ActivityConfig | undefined;
  /** Opens the activity through the navigation service; not awaited. */
  openActivity(activity: ActivityConfig): void;
  /** Hands the address to the platform; not awaited. */
  openExternal(url: string): void;
  /** Hands an address of another scheme to the system; not awaited, never fails. */
  openInSystem(url: string): void;
  log(line: string): void;
}

const ALLOW: LinkDecision = { answer: 'allow' };

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function decideNavigation(
  address: string | null | undefined,
  deps: LinkDecisionDeps,
): LinkDecision {
  if (address == null) return ALLOW;
  switch (linkKind(address)) {
    case 'own-scheme':
      try {
        const route = ownSchemeRoute(address);
        const activity = deps.findActivity(route);
        return activity
          ? { answer: 'cancel', followUp: () => deps.openActivity(activity), leavesApp: false }
          : { answer: 'cancel' };
      } catch (error) {
        deps.log(failureText(error));
        return ALLOW;
      }
    case 'web':
    case 'mail-phone-sms':
    case 'store':
      return { answer: 'cancel', followUp: () => deps.openExternal(address), leavesApp: true };
    case 'intent':
    case 'other-app':
      // A web view can show no other scheme: the app that handles it, if any, is the system's.
      return { answer: 'cancel', followUp: () => deps.openInSystem(address), leavesApp: true };
    case 'packaged-file':
    case 'in-view':
      return ALLOW;
  }
}

/** The view's answer to a navigation request, with its follow-up run now or handed to the view. */
export function answerNavigation(
  request: NavigationRequest,
  deps: LinkDecisionDeps,
): NavigationAnswer {
  const { answer, followUp, leavesApp = false } = decideNavigation(request.url, deps);
  if (!followUp) return answer;
  if (request.afterRefusal) {
    // The view runs it once the page has stayed; too late to let the navigation through.
    request.afterRefusal(() => {
      try {
        followUp();
      } catch (error) {
        deps.log(failureText(error));
      }
    }, leavesApp);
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
}
