// What the system back does on a custom page: walk back through the page's own history, then
// let the screen close.
import { ERROR_PAGE_ASSET, type WebViewController } from '../../platform/web-view/port';

/** The error page's file stem, by which its address is recognised on every platform. */
export const ERROR_PAGE_MARKER = ERROR_PAGE_ASSET.replace(/^.*\/|\.html$/g, '');

export type BackOutcome = 'stay' | 'close';

type HistoryControl = Pick<WebViewController, 'currentAddress' | 'canGoBy' | 'goBy'>;

/**
 * One back press. From the error page it goes two steps, past the page that failed as well.
 * A view that fails to answer lets the screen close rather than trap the user on it.
 */
export async function handleBack(controller: HistoryControl | null): Promise<BackOutcome> {
  if (!controller) return 'close';
  try {
    const address = await controller.currentAddress();
    const steps = address?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!(await controller.canGoBy(steps))) return 'close';
    await controller.goBy(steps);
    return 'stay';
  } catch {
    return 'close';
  }
}

export interface NavigatorAction {
  readonly type: string;
  readonly payload?: object;
}

/**
 * Whether a removal of the screen is one step back (the system back, the app bar's back, the
 * back gesture). Other removals (a reset, a replace, a jump several screens back) are not
 * questions for the page's history and go ahead.
 */
export function isBackAction(action: NavigatorAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: unknown } | undefined)?.count;
  return count === undefined || count === 1;
}
