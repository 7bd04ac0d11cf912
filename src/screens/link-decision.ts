// What a custom page's web view does with a navigation it is about to make.
import type { ActivityConfig } from '../config/records';

export type NavigationDecision = 'allow' | 'cancel';

export interface LinkDecision {
  readonly answer: NavigationDecision;
  /**
   * What a cancelled navigation leads to instead (another activity, an address outside the app),
   * for the caller to run once it knows the view kept the page where it was.
   */
  readonly followUp?: () => void;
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

// Only these two spellings are the app's own scheme.
const INTERNAL_PREFIXES = ['tavrinoV3://', 'tavrinov3://'] as const;
const OUTSIDE_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
// Schemes the page's view shows itself: packaged files, blank, generated and script documents.
// The app's own scheme in another case is no internal link and stays with the view, as before.
const VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'file',
  'about',
  'data',
  'blob',
  'javascript',
  'tavrinov3',
]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const ALLOW: LinkDecision = { answer: 'allow' };

export function decideNavigation(
  address: string | null | undefined,
  deps: LinkDecisionDeps,
): LinkDecision {
  if (address == null) return ALLOW;

  if (INTERNAL_PREFIXES.some((prefix) => address.startsWith(prefix))) {
    try {
      const route = `/${address.split('://')[1] ?? ''}`;
      const activity = deps.findActivity(route);
      return activity
        ? { answer: 'cancel', followUp: () => deps.openActivity(activity) }
        : { answer: 'cancel' };
    } catch (error) {
      deps.log(error instanceof Error ? error.message : String(error));
      return ALLOW;
    }
  }

  const lowered = address.toLowerCase();
  if (lowered.startsWith('http') || OUTSIDE_APP_PREFIXES.some((p) => lowered.startsWith(p))) {
    return { answer: 'cancel', followUp: () => deps.openExternal(address) };
  }

  // A web view can show no other scheme: the app that handles it, if any, is the system's.
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme !== undefined && !VIEW_SCHEMES.has(scheme)) {
    return { answer: 'cancel', followUp: () => deps.openInSystem(address) };
  }
  return ALLOW;
}
