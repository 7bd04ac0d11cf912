// What a custom page's web view does with a navigation it is about to make.
import type { ActivityConfig } from '../config/records';

export type NavigationDecision = 'allow' | 'cancel';

export interface LinkDecisionDeps {
  findActivity(route: string): ActivityConfig | undefined;
  /** Opens the activity through the navigation service; not awaited. */
  openActivity(activity: ActivityConfig): void;
  /** Hands the address to the platform; not awaited. */
  openExternal(url: string): void;
  log(line: string): void;
}

// Only these two spellings are the app's own scheme.
const INTERNAL_PREFIXES = ['tavrinoV3://', 'tavrinov3://'] as const;
const OUTSIDE_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export function decideNavigation(
  address: string | null | undefined,
  deps: LinkDecisionDeps,
): NavigationDecision {
  if (address == null) return 'allow';

  if (INTERNAL_PREFIXES.some((prefix) => address.startsWith(prefix))) {
    try {
      const route = `/${address.split('://')[1] ?? ''}`;
      const activity = deps.findActivity(route);
      if (activity) deps.openActivity(activity);
      return 'cancel';
    } catch (error) {
      deps.log(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }

  const lowered = address.toLowerCase();
  if (lowered.startsWith('http') || OUTSIDE_APP_PREFIXES.some((p) => lowered.startsWith(p))) {
    deps.openExternal(address);
    return 'cancel';
  }
  return 'allow';
}
